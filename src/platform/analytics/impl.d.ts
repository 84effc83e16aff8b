import type { Analytics } from './index';

export declare const analytics: Analytics;
