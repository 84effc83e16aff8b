export { AppContent, GALLERY_PATH } from './AppContent';
export { AppRoot } from './AppRoot';
export { APP, startApp } from './entry';
export { getInitialScreen, type InitialScreen } from './getInitialScreen';
export { HeadlessCheck } from './HeadlessCheck';
export { queryClient } from './queryClient';
export { VersionOutdatedBlocker } from './VersionOutdatedBlocker';
