/*
 * An in-memory app state for tests: the controls change one shared status, which the fake module's
 * source reads and reports.
 */
import { createListeners } from '../shared/listeners';
import type { AppStateSource, AppStateStatus } from './contract';

let state: AppStateStatus = 'active';
const listeners = createListeners<AppStateStatus>('app state');

const fakeAppState: AppStateSource = {
  current: () => state,
  addListener: listeners.add,
};

/** Active by default; `setState` tells the listeners of each change. */
export const appStateControls = {
  setState(next: AppStateStatus) {
    if (next === state) return;
    // Stored before emitting, so a listener that asks for the current status gets the new one.
    state = next;
    listeners.emit(next);
  },
  listenerCount: () => listeners.size,
  reset() {
    state = 'active';
    listeners.clear();
  },
};

export const fakeModule = { appState: fakeAppState };
