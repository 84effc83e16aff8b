import type { Audio } from './index';

export declare const audio: Audio;
