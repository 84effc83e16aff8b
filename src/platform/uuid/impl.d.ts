import type { Uuid } from './index';

export declare const uuid: Uuid;
