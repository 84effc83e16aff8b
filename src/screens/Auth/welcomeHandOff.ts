/** What the welcome drawn before the navigator did, for the navigator's own welcome to go on from. */
export interface WelcomeHandOff {
  page: number;
  /** Asked for with a tap before the navigator had arrived. */
  route: 'Login' | null;
}

let handOff: WelcomeHandOff | null = null;

export const recordWelcome = (change: Partial<WelcomeHandOff>) => {
  handOff = { page: 0, route: null, ...handOff, ...change };
};

export const peekWelcome = (): WelcomeHandOff | null => handOff;

export const clearWelcome = () => {
  handOff = null;
};
