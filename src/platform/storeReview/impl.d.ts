import type { StoreReview } from './index';

export declare const storeReview: StoreReview;
