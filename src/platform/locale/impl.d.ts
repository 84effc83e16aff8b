import type { Locale } from './index';

export declare const locale: Locale;
