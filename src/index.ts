import { startApp } from './root/entry';

startApp();

// The web build's diagnostics (for the end-to-end tests) come only with the development tools;
// the build inlines the setting, so a production build leaves them out.
if (process.env.EXPO_PUBLIC_DEV_TOOLS === '1' || __DEV__) void import('./diagnostics');
