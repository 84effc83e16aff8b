import type { Pickers } from './index';

export declare const pickers: Pickers;
