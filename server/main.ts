import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { createLocalServer } from './core/app';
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
  },
});

async function main() {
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
