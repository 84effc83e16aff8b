/**
 * Keeps the table of reaction kinds: the ordered ids, the emoji and phrase for each, a short
 * popular list and a guard for values from outside. The ids are also what messages and the stored
 * recent list carry. An id renamed or removed here makes such data fail the guard, so its chips
 * and recent entries disappear.
 */
export interface EmojiData {
  Icon: string;
  /** Shown after the reacting member's first name in the message details. */
  blurb: string;
}

/** The reaction kinds the app offers and draws, in the sheet's order. */
export const emojiDataTypes = [
  'like',
  'ok',
  'clap',
  'raisedHand',
  'thanks',
  'heart',
  'joy',
  'rofl',
  'shocked',
  'lol',
  'nervous',
  'hugs',
  'sick',
  'sad',
  'thinking',
  'smileHearts',
  'star',
  'exclaim',
  'money',
  'party',
  'lightBulb',
  'medalOne',
  'fire',
  'oneHundred',
  'checkmark',
  'numberOne',
  'numberTwo',
  'numberThree',
  'numberFour',
  'numberFive',
] as const;

/**
 * Derived from the list above, so a kind added there fails to compile until emojiDataById has an
 * entry for it.
 */
export type EmojiType = (typeof emojiDataTypes)[number];

/**
 * Joins a digit, the emoji variation selector and the combining enclosing keycap, which are drawn
 * together as one key: '1' becomes the boxed 1.
 */
const keycap = (digit: string) => `${digit}\u{FE0F}\u{20E3}`;

export const emojiDataById: Record<EmojiType, EmojiData> = {
  like: { Icon: '\u{1F44D}', blurb: 'liked this' },
  ok: { Icon: '\u{1F44C}', blurb: 'said OK' },
  clap: { Icon: '\u{1F44F}', blurb: 'clapped out loud' },
  raisedHand: { Icon: '\u{1F64C}', blurb: 'raised hands' },
  thanks: { Icon: '\u{1F64F}', blurb: 'folded hands' },
  heart: { Icon: '\u{2764}\u{FE0F}', blurb: 'loved this' },
  joy: { Icon: '\u{1F601}', blurb: 'is smiling greatly' },
  rofl: { Icon: '\u{1F923}', blurb: 'is rolling on the floor laughing' },
  shocked: { Icon: '\u{1F632}', blurb: 'is in complete shock' },
  lol: { Icon: '\u{1F602}', blurb: 'is laughing with tears' },
  nervous: { Icon: '\u{1F62C}', blurb: 'is nervously smiling' },
  hugs: { Icon: '\u{1F917}', blurb: 'gave hugs' },
  sick: { Icon: '\u{1F912}', blurb: 'said feel better' },
  sad: { Icon: '\u{1F622}', blurb: 'is sad about this' },
  thinking: { Icon: '\u{1F914}', blurb: 'said hmm' },
  smileHearts: { Icon: '\u{1F60D}', blurb: 'smiled with hearts' },
  star: { Icon: '\u{2B50}\u{FE0F}', blurb: 'gave a big star' },
  exclaim: { Icon: '\u{2757}\u{FE0F}', blurb: 'is surprised!' },
  money: { Icon: '\u{1F4B0}', blurb: 'threw a bag of money' },
  party: { Icon: '\u{1F389}', blurb: 'is celebrating' },
  lightBulb: { Icon: '\u{1F4A1}', blurb: 'said great idea' },
  medalOne: { Icon: '\u{1F947}', blurb: 'gives this a medal' },
  fire: { Icon: '\u{1F525}', blurb: 'thinks this is fire' },
  oneHundred: { Icon: '\u{1F4AF}', blurb: 'reacted strongly with 100!' },
  checkmark: { Icon: '\u{2705}', blurb: 'gave a checkmark' },
  numberOne: { Icon: keycap('1'), blurb: 'said 1' },
  numberTwo: { Icon: keycap('2'), blurb: 'said 2' },
  numberThree: { Icon: keycap('3'), blurb: 'said 3' },
  numberFour: { Icon: keycap('4'), blurb: 'said 4' },
  numberFive: { Icon: keycap('5'), blurb: 'said 5' },
};

/**
 * The order counts, since the recent list is topped up from the front. With nothing stored, a
 * request for ten kinds still gets just these five.
 */
export const popularEmojiDataTypes: readonly EmojiType[] = ['like', 'heart', 'clap', 'joy', 'ok'];

/**
 * Tests own properties, so inherited names such as 'toString' or 'constructor' do not pass as
 * kinds.
 */
export const isEmojiType = (type: unknown): type is EmojiType =>
  typeof type === 'string' && Object.prototype.hasOwnProperty.call(emojiDataById, type);
