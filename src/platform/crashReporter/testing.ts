import type { CrashEntry } from './contract';
import { createLocalCrashReporter } from './local';

const reporter = createLocalCrashReporter();
let captured: unknown[] = [];

const fakeCrashReporter: typeof reporter = {
  ...reporter,
  recordError(error, context) {
    captured.push(error);
    reporter.recordError(error, context);
  },
};

/** The local reporter without console output; tests read what was reported. */
export const crashReporterControls = {
  entries: (): readonly CrashEntry[] => reporter.entries(),
  /** The messages of the recorded errors, oldest first. */
  errorMessages: () =>
    reporter
      .entries()
      .filter((e) => e.kind === 'error')
      .map((e) => e.message),
  /** The values handed to `recordError`, unchanged. */
  recordedErrors: () => captured,
  reset() {
    reporter.clear();
    reporter.setUser(null);
    reporter.clear();
    captured = [];
  },
};

export const fakeModule = { crashReporter: fakeCrashReporter };
