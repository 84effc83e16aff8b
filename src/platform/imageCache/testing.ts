/*
 * A fake image cache that answers from a map of addresses to paths, filled by tests through the
 * controls.
 */
import { createFailures } from '../shared/failures';
import type { ImageCache } from './contract';

const paths = new Map<string, string>();
const failures = createFailures<'cachedPath'>();

const fakeImageCache: ImageCache = {
  async cachedPath(uri) {
    // Comes before the lookup, so a throw here wins over a cached path.
    failures.check('cachedPath');
    return paths.get(uri) ?? null;
  },
};

export const imageCacheControls = {
  /** The image view holds `uri` cached at `path`. */
  setCached(uri: string, path: string) {
    paths.set(uri, path);
  },
  failNext: failures.failNext,
  reset() {
    paths.clear();
    failures.reset();
  },
};

export const fakeModule = { imageCache: fakeImageCache };
