/**
 * Says that a step is tried again and why, so a wait that often falls short shows in the log
 * instead of hiding behind a retry that passes.
 */
export function logRetry(step: string, attempt: number, attempts: number, reason: unknown): void {
  const why = reason instanceof Error ? reason.message.split('\n')[0] : String(reason);
  console.warn(`${step}: attempt ${attempt} of ${attempts} failed (${why}); trying again`);
}
