/*
 * Gives importers of `./impl` one type for both platform variants.
 */
import type { QrPngExport } from './contract';

export declare const qrPngExport: QrPngExport;
