import http from 'node:http';

import {
  createClient,
  FunctionsHttpError,
  type RealtimeChannel,
  type SupabaseClient,
} from '@supabase/supabase-js';
import WebSocket from 'ws';

import { backendOf } from './backend';
import type { Backend } from './backend/backend';
import type { SendLimits } from './backend/auth/sendLimits';
import { DEMO_CODE } from './backend/seed/demoIds';
import { createLocalServer, type LocalServer, type LocalServerOptions } from './core/app';
import { modules as defaultModules } from './modules';

export * from './backend/seed/demoIds';
export * from './backend/seed/teamDemoIds';

export interface TestServer extends LocalServer {
  /** The backend's internals: data, faults for edge functions, realtime, the SMS sender. */
  backend: Backend;
}

/**
 * A server in this process on a free loopback port, in memory, with the demo seed and code 123456;
 * `settings` are TOVRIN_* settings it starts with (the process's own are back once it has).
 */
export async function startTestServer(
  opts: Partial<LocalServerOptions> = {},
  settings: Record<string, string> = {},
): Promise<TestServer> {
  const before = Object.keys(settings).map((k) => [k, process.env[k]] as const);
  Object.assign(process.env, settings);
  const server = await createLocalServer({
    port: 0,
    db: ':memory:',
    dataDir: null,
    seed: 'demo',
    devCode: DEMO_CODE,
    modules: defaultModules,
    log: () => undefined,
    ...opts,
  }).finally(() => {
    for (const [k, v] of before)
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
  });
  const backend = backendOf(server.ctx);
  // Tests sign the same people in and invite many times, from one address; each limit has its
  // own test, which sets it.
  backend.limits = generousLimits(backend.limits);
  return Object.assign(server, { backend });
}

/** Every limit of `limits` far above what any test sends. */
function generousLimits(limits: SendLimits): SendLimits {
  const many = [{ count: 100_000, windowMs: 60_000 }];
  return {
    ...limits,
    codesPerPhone: many,
    codesPerAddress: many,
    codesOverall: many,
    wrongCodesPerAddress: many,
    invitesPerCaller: many,
    invitesPerOrg: many,
    resendsPerCaller: many,
    resendsPerOrg: many,
  };
}

function memoryStorage() {
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

/**
 * A backend client for this server as Node code makes one (WebSocket transport, memory storage);
 * `heartbeatIntervalMs` for a server that expects heartbeats sooner than the client's 25 s.
 */
export function testClient(
  server: { url: string; anonKey: string },
  realtime: { heartbeatIntervalMs?: number } = {},
): SupabaseClient {
  return createClient(server.url, server.anonKey, {
    auth: {
      storage: memoryStorage(),
      autoRefreshToken: false,
      persistSession: true,
      detectSessionInUrl: false,
    },
    realtime: { ...realtime, transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
}

/**
 * Signs a client in as a seeded phone the way the app does: the code by text message, then the
 * code check function, whose session is installed in the client.
 */
export async function signInAs(
  server: { url: string; anonKey: string },
  phone: string,
  client: SupabaseClient = testClient(server),
): Promise<{ client: SupabaseClient; answer: Record<string, unknown> }> {
  const sent = await client.auth.signInWithOtp({ phone });
  if (sent.error) throw sent.error;
  const { data, error } = await client.functions.invoke('verify-sms-otp-V4', {
    body: { phone, token: DEMO_CODE, type: 'sms' },
  });
  if (error) throw error;
  const answer = data as Record<string, unknown>;
  const session = answer.session as { access_token: string; refresh_token: string };
  const set = await client.auth.setSession(session);
  if (set.error) throw set.error;
  return { client, answer };
}

/** Subscribes a channel; resolves with "SUBSCRIBED", or the error status and its message. */
export function subscribed(ch: RealtimeChannel): Promise<string> {
  return new Promise((resolve) => {
    ch.subscribe((status, err) => {
      if (status !== 'SUBSCRIBED' && status !== 'CHANNEL_ERROR') return;
      resolve(err ? `${status}: ${err.message}` : status);
    });
  });
}

/** Collects events; `next(n)` waits until n have arrived (failing after `timeoutMs`). */
export function collect<T>(timeoutMs = 15_000): {
  items: T[];
  next: (n?: number) => Promise<T[]>;
  push: (t: T) => void;
} {
  const items: T[] = [];
  let waiter: (() => void) | null = null;
  return {
    items,
    push: (t) => {
      items.push(t);
      waiter?.();
    },
    next: (n = 1) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`only ${items.length} of ${n} events`)),
          timeoutMs,
        );
        const check = () => {
          if (items.length >= n) {
            clearTimeout(timer);
            waiter = null;
            resolve(items);
          }
        };
        waiter = check;
        check();
      }),
  };
}

/** Calls an edge function and answers its status and JSON body, refusals included. */
export async function callFunction(
  client: SupabaseClient,
  name: string,
  body: Record<string, unknown>,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const { data, error } = await client.functions.invoke(name, { body });
  if (!error) return { status: 200, body: data as Record<string, unknown> };
  if (!(error instanceof FunctionsHttpError)) throw error;
  const res = error.context as Response;
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The status of a plain call made from another loopback address (on Linux all of 127/8 is this
 * machine): what someone else sees of the server while one address attacks it.
 */
export function statusFrom(
  server: { url: string; anonKey: string },
  localAddress = '127.0.0.9',
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      `${server.url}/rest/v1/meta?select=whitelist`,
      { headers: { apikey: server.anonKey }, localAddress, agent: false },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
  });
}

/** A row of the files table: a folder of organisation 1 with this title. */
export const folderRow = (id: string, title: string) => ({
  id,
  org_id: 1,
  file: { title, type: 'folder' },
  created_at: 'now',
  updated_at: 'now',
});

export type Frame = Record<string, unknown>;

/** A WebSocket as an attacker or a test drives it: the frames it got, and waits on them. */
export interface RawSocket {
  ws: WebSocket;
  frames: Frame[];
  /** Sends a frame (an object is sent as JSON). */
  send(frame: object): void;
  /** The first frame, from the `from`-th on, that `test` accepts. */
  next(test: (f: Frame) => boolean, from?: number): Promise<Frame>;
  /** The close code once the socket has closed. */
  closed: Promise<number>;
}

/** Opens a WebSocket to `path` of the server, from `localAddress` when given. */
export async function openSocket(
  server: { url: string },
  path: string,
  localAddress?: string,
): Promise<RawSocket> {
  const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}${path}`, { localAddress });
  const frames: Frame[] = [];
  const waiters: (() => void)[] = [];
  const wake = () => {
    for (const w of waiters.splice(0)) w();
  };
  ws.on('message', (d) => {
    frames.push(JSON.parse(String(d)) as Frame);
    wake();
  });
  const closed = new Promise<number>((resolve) =>
    ws.once('close', (code) => {
      resolve(code);
      wake();
    }),
  );
  ws.on('error', () => undefined);
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return {
    ws,
    frames,
    closed,
    send: (frame) => ws.send(JSON.stringify(frame)),
    next: (test, from = 0) =>
      new Promise((resolve, reject) => {
        const check = () => {
          const hit = frames.slice(from).find(test);
          if (hit) resolve(hit);
          else if (ws.readyState === WebSocket.CLOSED) reject(new Error('the socket closed'));
          else waiters.push(check);
        };
        check();
      }),
  };
}
