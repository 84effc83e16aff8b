/*
 * Measures a stored file by loading its blob into an image or video element through a temporary
 * address, which is freed afterwards.
 */
import { readWebBlob } from '../fileSystem/webStore';
import type { MediaDimensions, MediaSize } from './contract';

function measure(url: string, kind: 'image' | 'video'): Promise<MediaSize> {
  return new Promise((resolve, reject) => {
    if (kind === 'image') {
      const img = new Image();
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = () => reject(new Error('The image could not be read'));
      img.src = url;
      return;
    }
    const video = document.createElement('video');
    // The size is known once the metadata is in, so the video need not be loaded whole.
    video.preload = 'metadata';
    video.onloadedmetadata = () => resolve({ width: video.videoWidth, height: video.videoHeight });
    video.onerror = () => reject(new Error('The video could not be read'));
    video.src = url;
  });
}

export const mediaDimensions = {
  async get(uri, kind) {
    const url = URL.createObjectURL(await readWebBlob(uri));
    try {
      // Without `await`, the `finally` would free the address while the element was still loading
      // it.
      return await measure(url, kind);
    } finally {
      URL.revokeObjectURL(url);
    }
  },
} satisfies MediaDimensions;
