/**
 * Runs `fn` with the process's zone set to `zone`, for files under `@jest-environment
 * ./src/test/zoneEnvironment.ts` (a test that sets process.env.TZ itself changes nothing).
 */
export function inTimeZone<T>(zone: string, fn: () => T): T {
  const set = (globalThis as { setTimeZone?: (zone: string | undefined) => string | undefined })
    .setTimeZone;
  if (!set) throw new Error('inTimeZone needs the file to run under src/test/zoneEnvironment.ts');
  const before = set(zone);
  try {
    return fn();
  } finally {
    set(before);
  }
}
