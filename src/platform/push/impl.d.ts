import type { Push } from './index';

export declare const push: Push;
