// Test harness: the local server in this process and real chat clients talking to it over
// loopback HTTP and WebSocket. Only tests import this file.
import WebSocket from 'ws';

import type { ChatAdmin } from '../../../server/core/services';
import { startTestServer, type TestServer } from '../../../server/testing';
import { ChatClient } from './client';
import type { ChatClientOptions } from './clientOptions';
import type { WebSocketFactory } from './connection';
import { ChatError } from './errors';
import type { ChatEvent } from './types';

export const CHAT_KEY = 'tovrin-local-chat-key';

export interface Harness {
  server: TestServer;
  admin: ChatAdmin;
  /** A connected client for a chat user. */
  connect(userId: string, options?: Partial<ChatClientOptions>): Promise<ChatClient>;
  /** A client that is not connected yet. */
  client(options?: Partial<ChatClientOptions>): ChatClient;
  token(userId: string): Promise<string>;
  /** A raw call with a token, for what the client never sends. */
  raw(
    token: string,
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
  logs: string[];
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const server = await startTestServer();
  const admin = server.ctx.services.chat;
  if (!admin) throw new Error('the chat module is not registered');
  const clients: ChatClient[] = [];
  const logs: string[] = [];
  const client = (options: Partial<ChatClientOptions> = {}) => {
    const c = new ChatClient(CHAT_KEY, {
      baseURL: `${server.url}/chat`,
      WebSocket: WebSocket as unknown as WebSocketFactory,
      reconnectMinMs: 20,
      reconnectMaxMs: 100,
      logger: (level, message) => void logs.push(`${level}: ${message}`),
      ...options,
    });
    clients.push(c);
    return c;
  };
  return {
    server,
    admin,
    logs,
    client,
    token: (userId) => admin.createToken(userId),
    async connect(userId, options) {
      const c = client(options);
      await c.connectUser({ id: userId }, await admin.createToken(userId));
      return c;
    },
    async raw(token, method, path, body) {
      const r = await fetch(
        `${server.url}/chat${path}${path.includes('?') ? '&' : '?'}api_key=${CHAT_KEY}`,
        {
          method,
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        },
      );
      return { status: r.status, body: (await r.json()) as Record<string, unknown> };
    },
    async close() {
      for (const c of clients) await c.disconnectUser();
      await server.close();
    },
  };
}

/** The next event of a type (optionally matching) that a client receives. */
export function nextEvent(
  client: ChatClient,
  type: string,
  match: (e: ChatEvent) => boolean = () => true,
  timeoutMs = 5000,
): Promise<ChatEvent> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      sub.unsubscribe();
      reject(new Error(`no ${type} event within ${timeoutMs} ms`));
    }, timeoutMs);
    const sub = client.on(type, (e) => {
      if (!match(e)) return;
      clearTimeout(timer);
      sub.unsubscribe();
      resolve(e);
    });
  });
}

/** Collects a client's events of some types until `stop` is called. */
export function recordEvents(client: ChatClient, types: string[]) {
  const seen: ChatEvent[] = [];
  const sub = client.on((e) => {
    if (types.includes(e.type)) seen.push(e);
  });
  return { seen, stop: () => sub.unsubscribe() };
}

/** The ChatError a call fails with; anything else (also success) fails the test. */
export async function refusal(p: Promise<unknown>): Promise<ChatError> {
  const err = await p.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(err instanceof ChatError)) throw new Error(`expected a ChatError, got ${String(err)}`);
  return err;
}

/** Waits for a condition (on the monotonic clock, so a moved Date does not matter). */
export async function until(what: string, check: () => boolean, timeoutMs = 5000) {
  const end = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * A WebSocket for a client whose incoming frames a test can add to: `feed` hands a frame to the
 * newest socket as if the chat service had sent it.
 */
export function tappedSocket() {
  const sockets: WebSocket[] = [];
  class TappedSocket extends WebSocket {
    constructor(url: string) {
      super(url);
      sockets.push(this);
    }
  }
  const feed = (frame: string) =>
    void sockets[sockets.length - 1].emit('message', Buffer.from(frame), false);
  return {
    WebSocket: TappedSocket as unknown as WebSocketFactory,
    feed,
    /**
     * Feeds many frames as a socket receives them, a batch per turn of the event loop (one long
     * burst would hold up every timer of the process, the HTTP connections' among them); answers
     * what the client threw.
     */
    async feedAll(frames: readonly string[]): Promise<unknown[]> {
      const thrown: unknown[] = [];
      for (let i = 0; i < frames.length; i++) {
        try {
          feed(frames[i]);
        } catch (error) {
          thrown.push(error);
        }
        if (i % 100 === 99) await new Promise((resolve) => setImmediate(resolve));
      }
      return thrown;
    },
  };
}
