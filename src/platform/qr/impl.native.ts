/*
 * Turns the mounted SVG into PNG data through the element's own `toDataURL`, wrapping its callback
 * in a promise.
 */
import type { QrPngExport } from './contract';

interface SvgWithExport {
  toDataURL(callback: (base64: string) => void, options?: { width: number; height: number }): void;
}

const exportable = (svg: unknown): svg is SvgWithExport =>
  typeof (svg as SvgWithExport | null)?.toDataURL === 'function';

export const qrPngExport = {
  available: () => true,
  toPngBase64({ svg }, minSize) {
    // Also catches a null ref, as before mounting, and reports it as a rejection rather than a
    // synchronous throw.
    if (!exportable(svg)) return Promise.reject(new Error('The QR code is not on screen'));
    // react-native-svg renders the view it drew into a bitmap.
    return new Promise<string>((resolve) =>
      svg.toDataURL(resolve, { width: minSize, height: minSize }),
    );
  },
} satisfies QrPngExport;
