import type { QrModules } from './matrix';

export type { QrModules } from './matrix';

/** What a drawn code hands over once it is on screen. */
export interface QRCodeHandle {
  /** Base64 PNG data without a "data:" prefix; absent where the platform cannot export images. */
  toPngBase64?: () => Promise<string>;
}

/** What the exporter gets: the drawing on screen (phones) and the modules it shows (web). */
export interface QrDrawing {
  /** The mounted react-native-svg `Svg` element, or null before it mounted. */
  svg: unknown;
  modules: QrModules;
}

export interface QrPngExport {
  /** False where this platform cannot turn a drawing into an image. */
  available(): boolean;
  /** Base64 PNG data of the code, at least `minSize` pixels square. */
  toPngBase64(drawing: QrDrawing, minSize: number): Promise<string>;
}
