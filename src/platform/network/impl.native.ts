/*
 * Reduces NetInfo's state to the contract's two fields, for single reads and for listeners alike.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network, NetworkState } from './contract';

const toState = (s: NetInfoState): NetworkState => ({
  isConnected: s.isConnected,
  isInternetReachable: s.isInternetReachable,
});

export const network = {
  fetch: async () => toState(await NetInfo.fetch()),
  // The unsubscribe function from NetInfo is returned as it is.
  addListener: (listener) => NetInfo.addEventListener((s) => listener(toState(s))),
} satisfies Network;
