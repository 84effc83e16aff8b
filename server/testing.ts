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

/** A server in this process on a free loopback port, in memory, with the demo seed and code 123456. */
export async function startTestServer(opts: Partial<LocalServerOptions> = {}): Promise<TestServer> {
  const server = await createLocalServer({
    port: 0,
    db: ':memory:',
    dataDir: null,
    seed: 'demo',
    devCode: DEMO_CODE,
    modules: defaultModules,
    log: () => undefined,
    ...opts,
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

/** A backend client for this server as Node code makes one (WebSocket transport, memory storage). */
export function testClient(server: { url: string; anonKey: string }): SupabaseClient {
  return createClient(server.url, server.anonKey, {
    auth: {
      storage: memoryStorage(),
      autoRefreshToken: false,
      persistSession: true,
      detectSessionInUrl: false,
    },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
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
