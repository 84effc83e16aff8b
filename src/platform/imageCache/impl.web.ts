import type { ImageCache } from './contract';

// The browser keeps its image cache to itself.
export const imageCache = {
  cachedPath: async () => null,
} satisfies ImageCache;
