/**
 * The app's test environment with `setTimeZone`, which moves this worker's real zone. Inside a test
 * `process.env` is a copy, so setting TZ there leaves every date where it was. A worker runs one
 * file at a time, and the zone goes back when the file ends.
 */
import type { TestEnvironment } from 'jest-environment-node';

const PresetEnvironment: typeof TestEnvironment = require('@react-native/jest-preset/jest/react-native-env');

/** Sets the process's zone (none: the machine's own) and answers the one it replaced. */
function moveZone(zone: string | undefined): string | undefined {
  // An unknown zone would silently read as UTC.
  if (zone !== undefined) new Intl.DateTimeFormat('en-US', { timeZone: zone });
  const before = process.env.TZ;
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
  return before;
}

export default class ZoneEnvironment extends PresetEnvironment {
  private readonly startZone = process.env.TZ;

  override async setup() {
    await super.setup();
    this.global.setTimeZone = moveZone;
  }

  override async teardown() {
    moveZone(this.startZone);
    await super.teardown();
  }
}
