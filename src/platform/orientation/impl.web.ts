import type { Orientation } from './index';

// A page cannot hold the screen's orientation (outside full screen); it says so.
export const orientation = {
  lockPortrait: async () => false,
  unlockAll: async () => false,
} satisfies Orientation;
