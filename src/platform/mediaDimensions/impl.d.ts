import type { MediaDimensions } from './index';

export declare const mediaDimensions: MediaDimensions;
