import type { Analytics } from './contract';
import { createLocalAnalytics } from './local';

const local = createLocalAnalytics();

const fakeAnalytics: Analytics = {
  setCollectionEnabled: local.setCollectionEnabled,
  logEvent: local.logEvent,
  events: local.events,
};

/** The local buffer; collection starts off, as in the app, until something switches it on. */
export const analyticsControls = {
  events: local.events,
  eventNames: () => local.events().map((e) => e.name),
  reset: local.reset,
};

export const fakeModule = { analytics: fakeAnalytics };
