/**
 * The system file viewer: opens a local file for reading (QuickLook on iOS, the app chosen for it
 * on Android). On the web the file opens in a new tab of the browser.
 */
export * from './contract';
export { fileViewer } from './impl';
