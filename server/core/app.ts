import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { clock } from './clock';
import { getServerMeta, migrate, openDatabase, setServerMeta } from './db';
import { dispatch } from './dispatch';
import { Router } from './http';
import { httpLimits, type HttpLimits } from './limits';
import { DEFAULT_ANON_KEY, DEFAULT_CHAT_API_KEY } from './defaults';
import { loadOrCreateSecret } from './secrets';
import {
  type Db,
  type ServerConfig,
  type ServerContext,
  type ServerModule,
  type ServiceRegistry,
  type UpgradeHandler,
} from './types';

export interface LocalServerOptions {
  port?: number;
  host?: string;
  /** SQLite file, or ":memory:". */
  db?: string;
  /** Folder for the secret and stored objects; null keeps everything in memory. */
  dataDir?: string | null;
  seed?: string | null;
  devCode?: string | null;
  /** A static web export to serve at "/" (cross-origin isolated). */
  webDir?: string | null;
  modules: ServerModule[];
  anonKey?: string;
  chatApiKey?: string;
  log?: (line: string) => void;
  /** Timeouts, connection caps and body pace; unset ones come from TOVRIN_* settings or defaults. */
  httpLimits?: Partial<HttpLimits>;
}

export interface LocalServer {
  url: string;
  port: number;
  anonKey: string;
  db: Db;
  ctx: ServerContext;
  close(): Promise<void>;
}

export async function createLocalServer(opts: LocalServerOptions): Promise<LocalServer> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const dataDir = opts.dataDir ?? null;
  const db = openDatabase(opts.db ?? ':memory:');
  const jwtSecret = loadOrCreateSecret(dataDir);
  // The anonymous key is public (it ships inside the app); only the signing secret is private.
  const anonKey = opts.anonKey ?? process.env.TOVRIN_ANON_KEY ?? DEFAULT_ANON_KEY;
  const chatApiKey = opts.chatApiKey ?? process.env.TOVRIN_CHAT_API_KEY ?? DEFAULT_CHAT_API_KEY;

  let baseUrl = '';
  const config: ServerConfig = {
    baseUrl: () => baseUrl,
    devCode: opts.devCode ?? null,
    jwtSecret,
    anonKey,
    chatApiKey,
    dataDir,
    log,
  };

  const router = new Router();
  const upgrades: { prefix: string; handler: UpgradeHandler }[] = [];
  const closers: (() => void | Promise<void>)[] = [];
  const ctx: ServerContext = {
    db,
    config,
    route: (m, p, h) => router.add(m, p, h),
    upgrade: (prefix, handler) => upgrades.push({ prefix, handler }),
    services: {} as ServiceRegistry,
    onClose: (fn) => closers.push(fn),
  };

  const { fresh } = migrate(db, opts.modules);
  for (const mod of opts.modules) mod.register(ctx);

  const limits = httpLimits(opts.httpLimits);
  const serverOptions: http.ServerOptions = {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // Node looks for requests past their time at this pace.
    connectionsCheckingInterval: Math.max(
      10,
      Math.min(30_000, Math.floor(limits.headersTimeoutMs / 4)),
    ),
  };
  const server = http.createServer(serverOptions);
  dispatch(server, {
    router,
    upgrades,
    limits,
    webDir: opts.webDir ?? null,
    baseUrl: () => baseUrl,
    log,
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolve());
  });
  const addr = server.address() as AddressInfo;
  baseUrl = `http://${opts.host ?? '127.0.0.1'}:${addr.port}`;

  // Seeds run once the address is known (seeded records may carry addresses of this server). They
  // run synchronously right after listen resolves, before any request is handled.
  try {
    if (opts.seed && (fresh || getServerMeta(db, 'seed') === null)) {
      // Seeded records are placed from this moment ("this week", "an hour ago"); tests that look
      // for them later, perhaps in another week by then, read it here.
      const seededAt = clock.iso();
      for (const mod of opts.modules) mod.seed?.(ctx, opts.seed);
      setServerMeta(db, 'seed', opts.seed);
      log(`seeded ${opts.seed} at ${seededAt}`);
    }
  } catch (err) {
    server.close();
    db.close();
    throw err;
  }

  return {
    url: baseUrl,
    port: addr.port,
    anonKey,
    db,
    ctx,
    async close() {
      for (const fn of closers.reverse()) await fn();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      db.close();
    },
  };
}
