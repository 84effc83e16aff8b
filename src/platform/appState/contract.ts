export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppStateSource {
  current(): AppStateStatus;
  /** Called on every change of state; returns the function that ends the subscription. */
  addListener(listener: (state: AppStateStatus) => void): () => void;
}
