/*
 * Types the viewer for importers of `./impl`, whichever platform implementation is bundled.
 */
import type { FileViewer } from './contract';

export declare const fileViewer: FileViewer;
