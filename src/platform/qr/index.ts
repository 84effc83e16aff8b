/**
 * Drawing a text as a QR code, and handing the drawing over as a PNG image.
 *
 * The code is drawn with react-native-svg everywhere. The image comes from the drawing itself on
 * phones and from a canvas on the web; where neither can make one, the handle has no export.
 */
export * from './contract';
export { qrPngExport } from './impl';
export { QRCodeView, type QRCodeViewProps } from './QRCodeView';
export { qrModules, qrPath, QUIET_ZONE } from './matrix';
