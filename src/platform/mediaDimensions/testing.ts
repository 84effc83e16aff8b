import type { MediaDimensions, MediaSize } from './contract';

let sizes = new Map<string, MediaSize>();

const fakeMediaDimensions: MediaDimensions = {
  async get(uri) {
    const size = sizes.get(uri);
    if (!size) throw new Error(`No media size for ${uri}`);
    return size;
  },
};

export const mediaDimensionsControls = {
  /** The size the file at `uri` reports; others fail to be read. */
  setSize(uri: string, size: MediaSize) {
    sizes.set(uri, size);
  },
  reset() {
    sizes = new Map();
  },
};

export const fakeModule = { mediaDimensions: fakeMediaDimensions };
