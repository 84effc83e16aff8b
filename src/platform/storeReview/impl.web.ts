import { linking } from '../linking';
import type { StoreReview } from './contract';

// A page has no review prompt: it opens the app's download page in another tab.
export const storeReview = {
  asksInApp: false,
  async requestReview(options) {
    return (await linking.openUrl(options.fallbackUrl))
      ? { status: 'requested', via: 'web' }
      : { status: 'failed', message: `Could not open ${options.fallbackUrl}` };
  },
} satisfies StoreReview;
