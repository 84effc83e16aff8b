import { AppState, type AppStateStatus as NativeStatus } from 'react-native';

import type { AppStateSource, AppStateStatus } from './contract';

// "unknown" (iOS before the first change) and "extension" count as not in the foreground.
const toStatus = (s: NativeStatus | null | undefined): AppStateStatus =>
  s === 'active' ? 'active' : s === 'inactive' ? 'inactive' : 'background';

export const appState = {
  current: () => toStatus(AppState.currentState),
  addListener(listener) {
    const subscription = AppState.addEventListener('change', (s) => listener(toStatus(s)));
    return () => subscription.remove();
  },
} satisfies AppStateSource;
