export interface NetworkState {
  /** Whether the device has an active network; null while not yet known. */
  isConnected: boolean | null;
  /** Whether the internet answers over that network; null while unknown. */
  isInternetReachable: boolean | null;
}

export interface Network {
  /** The current state. */
  fetch(): Promise<NetworkState>;
  /** Called on every change; returns the function that ends the subscription. */
  addListener(listener: (state: NetworkState) => void): () => void;
}

/** Online = connected, and reachable unless reachability is unknown. */
export function isOnline(state: NetworkState): boolean {
  if (state.isConnected !== true) return false;
  return state.isInternetReachable !== false;
}
