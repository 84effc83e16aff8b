/*
 * One declaration of `network` for both platform files.
 */
import type { Network } from './contract';

export declare const network: Network;
