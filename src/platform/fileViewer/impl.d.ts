import type { FileViewer } from './index';

export declare const fileViewer: FileViewer;
