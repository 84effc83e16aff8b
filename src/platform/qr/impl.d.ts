import type { QrPngExport } from './index';

export declare const qrPngExport: QrPngExport;
