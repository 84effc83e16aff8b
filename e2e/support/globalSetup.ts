import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { describeInstant, e2eNow, requestedInstant, startE2eClockAt } from './clock';
import { GENEROUS_LIMITS, startDemoServer } from './localServer';

const root = path.resolve(__dirname, '..', '..');

declare global {
  var __E2E_SERVER__: { stop(): Promise<void> } | undefined;
}

export default async function globalSetup() {
  const instant = requestedInstant();
  console.log(
    instant
      ? `\ne2e clock: the run starts at ${describeInstant(+instant)} (E2E_NOW=real for the machine's time)`
      : `\ne2e clock: the machine's own time, ${describeInstant(e2eNow())}`,
  );
  const dist = path.join(root, 'dist');
  if (process.env.E2E_SKIP_EXPORT !== '1' || !fs.existsSync(path.join(dist, 'index.html'))) {
    execFileSync(
      path.join(root, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', 'dist'],
      {
        cwd: root,
        stdio: 'inherit',
        // Dev tools open the design gallery at /dev/gallery.
        env: { ...process.env, CI: '1', EXPO_PUBLIC_DEV_TOOLS: '1' },
      },
    );
  }
  // Generous text limits for the shared server and each file's own (a run may set its own).
  for (const [name, value] of Object.entries(GENEROUS_LIMITS)) process.env[name] ??= value;
  // Set only now, so the shared server's seed is placed from the instant itself.
  startE2eClockAt(instant);
  const server = await startDemoServer(dist, '123456');
  process.env.E2E_URL = server.url;
  // What the demo seed calls "this week" and "today" is read from here, in whatever week a test
  // runs by then.
  if (server.seededAt) process.env.E2E_SEEDED_AT = server.seededAt.toISOString();
  // For tests that also act as another person through the backend client.
  process.env.E2E_ANON_KEY = server.anonKey;
  globalThis.__E2E_SERVER__ = server;
}
