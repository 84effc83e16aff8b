/*
 * A fake network holding one state: `fetch` reads it, and `setState` replaces it and tells the
 * listeners.
 */
import { createFailures } from '../shared/failures';
import { createListeners } from '../shared/listeners';
import type { Network, NetworkState } from './contract';

const ONLINE: NetworkState = { isConnected: true, isInternetReachable: true };

let state: NetworkState = ONLINE;
const listeners = createListeners<NetworkState>('network');
const failures = createFailures<'fetch'>();

const fakeNetwork: Network = {
  async fetch() {
    failures.check('fetch');
    return state;
  },
  addListener: listeners.add,
};

function setState(next: NetworkState) {
  // Stored before the emit, so a listener that calls `fetch` reads the new state.
  state = next;
  listeners.emit(state);
}

/** Online by default; every change reaches the listeners. */
export const networkControls = {
  setOnline(online: boolean) {
    setState(online ? ONLINE : { isConnected: false, isInternetReachable: false });
  },
  setState,
  // Lets a test check that a subscriber has ended its subscription.
  listenerCount: () => listeners.size,
  failNext: failures.failNext,
  reset() {
    // Assigned directly rather than through `setState`, so resetting does not notify listeners
    // left over from a test.
    state = ONLINE;
    listeners.clear();
    failures.reset();
  },
};

export const fakeModule = { network: fakeNetwork };
