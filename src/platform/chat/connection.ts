import { ChatError } from './errors';
import type { ChatEvent, OwnUserResponse } from './types';

/** The parts of a WebSocket the connection uses (browsers, React Native and the 'ws' package). */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: { code: number; reason?: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}
export type WebSocketFactory = new (url: string) => WebSocketLike;

export interface ConnectionOk {
  connection_id: string;
  me: OwnUserResponse;
}

export interface ConnectionHooks {
  url(): string;
  token(): string | null;
  userId(): string | null;
  WebSocket: WebSocketFactory;
  /** Every event the service sends. */
  onEvent(event: unknown): void;
  /** The socket became healthy (`recovered`: after an earlier healthy one) or stopped being so. */
  onHealth(healthy: boolean, recovered: boolean, ok: ConnectionOk | null): void;
  log(level: 'info' | 'warn' | 'error', message: string, extra?: Record<string, unknown>): void;
  /** The service refused the token of a socket no caller was waiting on (closed it, or a reconnect). */
  refused?(): void;
  healthIntervalMs: number;
  healthTimeoutMs: number;
  retryMinMs: number;
  retryMaxMs: number;
}

// Closes after which trying again cannot help (the token was refused).
const FATAL_CLOSE = new Set([4001, 4002]);
const CLOSE_WAIT_MS = 1000;

/** Waits for a socket closed on purpose to be closed, at most CLOSE_WAIT_MS. */
function closed(ws: WebSocketLike): Promise<void> {
  if (ws.readyState === 3) return Promise.resolve();
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      ws.onclose = null;
      resolve();
    };
    const timer = setTimeout(finish, CLOSE_WAIT_MS);
    // Under Node (tests, tools) a service that never answers must not hold the process open.
    (timer as { unref?: () => void }).unref?.();
    ws.onclose = finish;
  });
}
// The service's events are small; a frame far beyond any of them is not read at all.
const MAX_FRAME_CHARS = 1024 * 1024;

/**
 * The client's WebSocket: signs in with the token in its first frame, pings to stay healthy,
 * reconnects with growing waits after an unclean close, and stays down while told it is offline.
 */
export class WsConnection {
  isHealthy = false;
  connectionId: string | null = null;
  private ws: WebSocketLike | null = null;
  private wanted = false;
  private offline = false;
  private wasHealthy = false;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private healthTimer: ReturnType<typeof setInterval> | null = null;
  private lastFrameAt = 0;
  private pending: { resolve(ok: ConnectionOk): void; reject(err: Error): void } | null = null;

  constructor(private hooks: ConnectionHooks) {}

  /** Opens the connection; resolves once the service accepted the token. */
  connect(timeoutMs: number): Promise<ConnectionOk> {
    this.wanted = true;
    this.clearRetry();
    this.pending?.reject(new ChatError('A newer connection attempt replaced this one'));
    return new Promise<ConnectionOk>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.pending?.resolve !== done) return;
        this.pending = null;
        this.dropSocket();
        reject(
          new ChatError(`The chat connection did not open within ${timeoutMs} ms`, {
            network: true,
          }),
        );
        this.scheduleRetry();
      }, timeoutMs);
      const done = (ok: ConnectionOk) => {
        clearTimeout(timer);
        resolve(ok);
      };
      this.pending = {
        resolve: done,
        reject: (err) => {
          clearTimeout(timer);
          reject(err);
        },
      };
      this.open();
    });
  }

  /**
   * Closes on purpose: no reconnect until `connect` is called again. Resolves once the socket has
   * finished closing (or after a moment, for a service that does not answer), so a sign-out ends
   * the chat connection before what comes after it.
   */
  close(): Promise<void> {
    const ws = this.ws;
    this.wanted = false;
    this.clearRetry();
    this.pending?.reject(new ChatError('The chat connection was closed'));
    this.pending = null;
    this.dropSocket();
    this.setUnhealthy();
    return ws ? closed(ws) : Promise.resolve();
  }

  /** Forgets the previous session, so the next connection counts as a first one. */
  forget() {
    this.wasHealthy = false;
    this.attempt = 0;
  }

  /** The device's network changed; offline keeps the socket down until online again. */
  onlineStatusChanged(change: 'online' | 'offline' | { type: 'online' | 'offline' }) {
    const status = typeof change === 'string' ? change : change.type;
    if (status === 'offline') {
      if (this.offline) return;
      this.offline = true;
      this.clearRetry();
      this.dropSocket();
      this.setUnhealthy();
      return;
    }
    if (!this.offline) return;
    this.offline = false;
    if (this.wanted && !this.ws) {
      this.attempt = 0;
      this.open();
    }
  }

  private open() {
    this.dropSocket();
    if (this.offline) {
      this.hooks.log('info', 'chat connection waits for the network');
      return;
    }
    let ws: WebSocketLike;
    try {
      ws = new this.hooks.WebSocket(this.hooks.url());
    } catch (err) {
      this.failAttempt(
        new ChatError(`The chat connection could not start: ${String(err)}`, { network: true }),
      );
      return;
    }
    this.ws = ws;
    ws.onopen = () => {
      this.lastFrameAt = Date.now();
      ws.send(
        JSON.stringify({
          type: 'auth',
          token: this.hooks.token(),
          user_details: { id: this.hooks.userId() },
        }),
      );
    };
    ws.onmessage = (ev) => {
      if (this.ws !== ws) return;
      this.lastFrameAt = Date.now();
      this.frame(ev.data);
    };
    ws.onerror = () => undefined;
    ws.onclose = (ev) => {
      if (this.ws !== ws) return;
      this.ws = null;
      this.stopHealth();
      this.setUnhealthy();
      if (FATAL_CLOSE.has(ev.code)) {
        this.wanted = false;
        const unasked = !this.pending;
        this.failAttempt(new ChatError('The chat service refused the token', { status: 401 }));
        if (unasked) this.hooks.refused?.();
        return;
      }
      this.failAttempt(new ChatError(`The chat connection closed (${ev.code})`, { network: true }));
    };
  }

  private frame(data: unknown) {
    const text = typeof data === 'string' ? data : String(data);
    if (text.length > MAX_FRAME_CHARS) {
      this.hooks.log('error', `chat: skipped a frame of ${text.length} characters`);
      return;
    }
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      this.hooks.log('error', 'chat: skipped a frame that is not JSON');
      return;
    }
    if (typeof msg !== 'object' || msg === null) return;
    const rec = msg as ChatEvent & { error?: { message?: string } };
    if (rec.type === 'connection.ok') {
      const ok = msg as unknown as ConnectionOk;
      this.connectionId = ok.connection_id;
      this.isHealthy = true;
      const recovered = this.wasHealthy;
      this.wasHealthy = true;
      this.attempt = 0;
      this.startHealth();
      const p = this.pending;
      this.pending = null;
      this.hooks.onHealth(true, recovered, ok);
      p?.resolve(ok);
      return;
    }
    if (rec.type === 'connection.error') {
      this.hooks.log('error', `chat connection refused: ${rec.error?.message ?? 'unknown reason'}`);
      return;
    }
    if (rec.type === 'health.check') return;
    this.hooks.onEvent(msg);
  }

  private failAttempt(err: ChatError) {
    const p = this.pending;
    this.pending = null;
    if (p) p.reject(err);
    else this.hooks.log('warn', err.message);
    this.scheduleRetry();
  }

  private scheduleRetry() {
    if (!this.wanted || this.offline || this.retryTimer || this.ws) return;
    const base = Math.min(this.hooks.retryMaxMs, this.hooks.retryMinMs * 2 ** this.attempt);
    const wait = Math.round(base / 2 + (Math.random() * base) / 2);
    this.attempt++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.wanted && !this.ws) this.open();
    }, wait);
  }

  private clearRetry() {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private startHealth() {
    this.stopHealth();
    this.healthTimer = setInterval(() => {
      const ws = this.ws;
      if (!ws) return;
      if (Date.now() - this.lastFrameAt > this.hooks.healthTimeoutMs) {
        this.hooks.log('warn', 'chat connection went quiet; reconnecting');
        this.ws = null;
        ws.onclose = null;
        try {
          ws.close();
        } catch {
          // already closing
        }
        this.stopHealth();
        this.setUnhealthy();
        this.scheduleRetry();
        return;
      }
      try {
        ws.send(JSON.stringify({ type: 'health.check' }));
      } catch {
        // the close handler takes over
      }
    }, this.hooks.healthIntervalMs);
  }

  private stopHealth() {
    if (this.healthTimer) clearInterval(this.healthTimer);
    this.healthTimer = null;
  }

  private setUnhealthy() {
    this.connectionId = this.isHealthy ? this.connectionId : null;
    if (!this.isHealthy) return;
    this.isHealthy = false;
    this.connectionId = null;
    this.hooks.onHealth(false, false, null);
  }

  private dropSocket() {
    const ws = this.ws;
    this.ws = null;
    this.stopHealth();
    if (!ws) return;
    ws.onclose = null;
    ws.onmessage = null;
    ws.onopen = null;
    try {
      ws.close(1000);
    } catch {
      // closing a socket that never opened
    }
  }
}
