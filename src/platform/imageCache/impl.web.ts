import type { ImageCache } from './index';

// The browser keeps its image cache to itself.
export const imageCache = {
  cachedPath: async () => null,
} satisfies ImageCache;
