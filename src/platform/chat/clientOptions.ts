// How a chat client is set up: the service's address, time limits, the socket and network
// sources, the logger, and what happens on reconnects and failed connects.
import type { WebSocketFactory } from './connection';
import type { FetchLike } from './http';

export const CHAT_CLIENT_VERSION = '5.15.1';

export type LogLevel = 'info' | 'warn' | 'error';
export type ChatLogger = (
  level: LogLevel,
  message: string,
  extraData?: Record<string, unknown>,
) => void;

/** Network reachability as the platform reports it (the shape of `src/platform/network`). */
export interface Reachability {
  fetch(): Promise<{ isConnected: boolean | null; isInternetReachable: boolean | null }>;
  addListener(
    listener: (state: { isConnected: boolean | null; isInternetReachable: boolean | null }) => void,
  ): () => void;
}

export interface ChatClientOptions {
  /** The chat service's address, e.g. "http://127.0.0.1:54321/chat". */
  baseURL: string;
  /** Every call must be answered within this many milliseconds (default 10000). */
  timeout?: number;
  /** The WebSocket implementation; the global one by default (tests pass 'ws'). */
  WebSocket?: WebSocketFactory;
  fetch?: FetchLike;
  /** Network changes go to the socket; without one, only the app's own reports do. */
  reachability?: Reachability;
  logger?: ChatLogger;
  /** Reload watched channels after a reconnect (default true; the app switches it off). */
  recoverStateOnReconnect?: boolean;
  /** Keep the user (for offline use) when connecting fails (default false). */
  persistUserOnConnectionFailure?: boolean;
  healthCheckIntervalMs?: number;
  healthCheckTimeoutMs?: number;
  reconnectMinMs?: number;
  reconnectMaxMs?: number;
}

/** The options with their defaults filled in (the socket and fetch are kept apart). */
export type ResolvedChatClientOptions = Required<
  Omit<ChatClientOptions, 'reachability' | 'logger' | 'fetch' | 'WebSocket'>
> &
  Pick<ChatClientOptions, 'reachability' | 'logger'>;

export function resolveOptions(options: ChatClientOptions): ResolvedChatClientOptions {
  return {
    baseURL: options.baseURL.replace(/\/+$/, ''),
    timeout: options.timeout ?? 10_000,
    recoverStateOnReconnect: options.recoverStateOnReconnect ?? true,
    persistUserOnConnectionFailure: options.persistUserOnConnectionFailure ?? false,
    healthCheckIntervalMs: options.healthCheckIntervalMs ?? 25_000,
    healthCheckTimeoutMs: options.healthCheckTimeoutMs ?? 35_000,
    reconnectMinMs: options.reconnectMinMs ?? 1000,
    reconnectMaxMs: options.reconnectMaxMs ?? 30_000,
    reachability: options.reachability,
    logger: options.logger,
  };
}
