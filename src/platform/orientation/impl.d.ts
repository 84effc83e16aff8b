import type { Orientation } from './index';

export declare const orientation: Orientation;
