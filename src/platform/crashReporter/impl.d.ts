import type { CrashReporter } from './index';

export declare const crashReporter: CrashReporter;
