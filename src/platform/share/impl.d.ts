import type { Share } from './index';

export declare const share: Share;
