/**
 * The system file viewer: opens a local file for reading (QuickLook on iOS, the app chosen for it
 * on Android). On the web a remote file opens from its own address instead (`openAddress`).
 */
export * from './contract';
export { fileViewer } from './impl';
