import type { Haptics } from './index';

export declare const haptics: Haptics;
