import type { Printer } from './index';

export declare const printer: Printer;
