import { Image } from 'expo-image';

import type { ImageCache } from './index';

export const imageCache = {
  cachedPath: (uri) => Image.getCachePathAsync(uri),
} satisfies ImageCache;
