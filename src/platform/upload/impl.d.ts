import type { Uploader } from './index';

export declare const uploader: Uploader;
