/*
 * Asks expo-image where its cached copy of an address lies.
 */
import { Image } from 'expo-image';

import type { ImageCache } from './contract';

export const imageCache = {
  cachedPath: (uri) => Image.getCachePathAsync(uri),
} satisfies ImageCache;
