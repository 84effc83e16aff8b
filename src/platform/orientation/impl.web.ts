import type { Orientation } from './contract';

// A page cannot hold the screen's orientation (outside full screen); it says so.
export const orientation = {
  lockPortrait: async () => false,
  unlockAll: async () => false,
} satisfies Orientation;
