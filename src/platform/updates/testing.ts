import { createLocalUpdates } from './local';

const local = createLocalUpdates('1.0.0');

/** The local update flow with app version "1.0.0"; use `updates.dev` to offer or fail updates. */
export const updatesControls = {
  appVersion: local.appVersion,
  offerUpdate: local.dev.offerUpdate,
  failWith: local.dev.failWith,
  reset: local.reset,
};

export const fakeModule = { updates: local };
