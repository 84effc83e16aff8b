import { createLocalCrashReporter } from './local';

// No crash service is reachable from this build: the same local reporter serves every platform.
export const crashReporter = createLocalCrashReporter({ console: true });
