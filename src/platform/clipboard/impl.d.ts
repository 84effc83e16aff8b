import type { Clipboard } from './index';

export declare const clipboard: Clipboard;
