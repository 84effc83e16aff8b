import type { MediaLibrary } from './index';

export declare const mediaLibrary: MediaLibrary;
