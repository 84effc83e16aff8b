import { Image } from 'react-native';

import type { MediaDimensions, MediaSize } from './contract';

export const mediaDimensions = {
  get(uri, kind) {
    // No maintained video probe is installed; the caller keeps 0 by 0 for videos.
    if (kind === 'video') return Promise.reject(new Error('Video sizes are not read on phones'));
    return new Promise<MediaSize>((resolve, reject) =>
      Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
    );
  },
} satisfies MediaDimensions;
