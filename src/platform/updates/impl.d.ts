import type { Updates } from './index';

export declare const updates: Updates;
