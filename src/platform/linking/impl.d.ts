import type { Linking } from './index';

export declare const linking: Linking;
