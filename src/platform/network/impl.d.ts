import type { Network } from './index';

export declare const network: Network;
