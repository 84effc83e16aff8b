import type { StartRecordingResult } from './contract';

const DEFAULT_INTERVAL_MS = 60;

/** Where a running recording keeps the timer of its status reports. */
export interface ReportTimer {
  timer: ReturnType<typeof setInterval> | null;
}

/** Starts a recording's reports at the usual pace; the answer lets the caller change the pace. */
export function startReporting(state: ReportTimer, report: () => void): StartRecordingResult {
  state.timer = setInterval(report, DEFAULT_INTERVAL_MS);
  return {
    granted: true,
    recording: {
      setProgressUpdateInterval(ms) {
        if (state.timer) clearInterval(state.timer);
        state.timer = setInterval(report, ms);
      },
    },
  };
}
