import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type Database from 'better-sqlite3';

export type Db = Database.Database;

export interface Migration {
  /** Unique, ordered within its module, e.g. "backend-001-init". Never renamed once landed. */
  id: string;
  up: string | ((db: Db) => void);
}

export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  url: URL;
  /** Path parameters captured by the route pattern (":name" and a trailing "*"). */
  params: Record<string, string>;
  /**
   * The raw body, read once on first use; `maxBytes` (default 1 MiB, uploads name their own)
   * applies to that first read, and a body over it is refused with a 413. Fails with a
   * ClientGone when the client goes away (or is cut for its pace) before all of it has come.
   */
  body(maxBytes?: number): Promise<Buffer>;
  /** The body parsed as JSON; undefined when empty. Throws a BodyError (400) on invalid or too deeply nested JSON. */
  json<T = unknown>(): Promise<T | undefined>;
}

export type Handler = (ctx: RequestContext) => Promise<void> | void;

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

export interface ServerConfig {
  /** The address this server answers on, e.g. http://127.0.0.1:54321 (no trailing slash). */
  baseUrl: () => string;
  /** Every sign-in code is this code when set; otherwise codes are random and printed. */
  devCode: string | null;
  /** Secret that signs session and chat tokens; generated into the data folder, never built in. */
  jwtSecret: string;
  /** The public key the app embeds (a token with role "anon"); compared, not trusted for identity. */
  anonKey: string;
  /** The chat service's public API key the app embeds. */
  chatApiKey: string;
  /** Folder for files that outlive a run (storage objects); null for an in-memory server. */
  dataDir: string | null;
  log: (line: string) => void;
}

export interface ServerContext {
  db: Db;
  config: ServerConfig;
  route(method: string | string[], pattern: string, handler: Handler): void;
  /** Takes WebSocket upgrades whose path starts with the prefix. */
  upgrade(pathPrefix: string, handler: UpgradeHandler): void;
  /** In-process services that modules offer each other (what a real backend reaches over its own network). */
  services: ServiceRegistry;
  /** Called when the server closes. */
  onClose(fn: () => void | Promise<void>): void;
}

/** Modules add their service types here by declaration merging. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServiceRegistry {}

export interface ServerModule {
  name: string;
  migrations: Migration[];
  register(ctx: ServerContext): void;
  /** Fills demo data; runs once per fresh database, in module order. */
  seed?(ctx: ServerContext, seed: string): void;
}

export class HttpError extends Error {
  constructor(
    public status: number,
    public body: unknown,
    public headers: Record<string, string> = {},
  ) {
    super(
      typeof body === 'object' && body && 'message' in body
        ? String(body.message)
        : `HTTP ${status}`,
    );
  }
}
