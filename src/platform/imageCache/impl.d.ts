import type { ImageCache } from './index';

export declare const imageCache: ImageCache;
