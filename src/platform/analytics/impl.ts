import { createLocalAnalytics } from './local';

// No analytics service is reachable from this build: the same local buffer serves every platform.
export const analytics = createLocalAnalytics({ console: __DEV__ });
