import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { createLocalServer } from './core/app';
import { clock, parseInstant, startClockAt } from './core/clock';
import { modules } from './modules';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '54321' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string' },
    'data-dir': { type: 'string' },
    seed: { type: 'string' },
    'dev-code': { type: 'string' },
    web: { type: 'string' },
    // Test and development runs only: the server and its seed start at this instant.
    now: { type: 'string' },
  },
});

async function main() {
  if (values.now !== undefined) {
    // A moved clock would stamp a kept database with times it never saw: only runs with the
    // development code, as tests and `scripts/start` make them, take it.
    if (values['dev-code'] === undefined) throw new Error('--now needs --dev-code');
    // From the process's own start, so the time it takes to load does not shift it.
    startClockAt(parseInstant(values.now), performance.timeOrigin);
    console.log(`clock: ${clock.iso()}`);
  }
  const dataDir = values['data-dir'] ?? (values.db === ':memory:' ? null : path.resolve('data'));
  const dbFile = values.db ?? path.join(dataDir ?? path.resolve('data'), 'tovrin.db');
  // A fresh start (the data folder deleted for new demo data) makes its folder.
  if (dbFile !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbFile)), { recursive: true });
  const server = await createLocalServer({
    port: Number(values.port),
    host: values.host,
    db: dbFile,
    dataDir,
    seed: values.seed ?? null,
    devCode: values['dev-code'] ?? null,
    webDir: values.web ? path.resolve(values.web) : null,
    modules,
  });
  console.log(`listening on ${server.url}`);
  // The app has this key built in (EXPO_PUBLIC_BACKEND_ANON_KEY overrides it): public, not a secret.
  console.log(
    `anon key: ${server.anonKey} (the local server's public key for the app; not a secret)`,
  );
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
