/*
 * Types the platform-neutral import; the platform files supply the value.
 */
import type { Audio } from './contract';

export declare const audio: Audio;
