import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import type { OwnUserResponse } from '../../src/platform/chat/types';
import { ownMediaOriginFor, withOwnMediaOrigin } from '../core/ownMedia';
import { sendWithin } from '../core/socketBuffer';
import type { ChatTokenClaims } from './auth';
import { isRecord } from './json';
import { clock } from '../core/clock';

export interface Connection {
  id: string;
  /** Null until the socket has sent a valid chat token. */
  userId: string | null;
  /** What the token said; its holder is checked again when access may have ended. */
  claims: ChatTokenClaims | null;
  socket: WebSocket;
  watching: Set<string>;
  lastSeen: number;
  /** The origin this server's own media are sent at. */
  mediaOrigin: string;
}

export interface HubHooks {
  apiKeyOk(key: string | null): boolean;
  /** What a valid token says, or null. */
  authenticate(token: string): Promise<ChatTokenClaims | null>;
  /** Whether a token's holder may still use the service (not run out, still a current member). */
  stillValid(claims: ChatTokenClaims): boolean;
  /** The connected user record sent back once the socket is signed in. */
  me(userId: string): OwnUserResponse;
  /** First connection of a user opened / last one closed. */
  online(userId: string): void;
  offline(userId: string): void;
  /** A connection closed: it stops watching its channels. */
  closed(conn: Connection): void;
  log(line: string): void;
  /** Unsent bytes a socket may hold before it is cut: its reader is not keeping up. */
  bufferBytes: number;
}

const AUTH_TIMEOUT_MS = 10_000;
// A client pings every 25 s; a socket silent for this long is gone.
const IDLE_LIMIT_MS = 90_000;

/** The chat service's WebSocket side: signed-in connections, what they watch, and delivery. */
export class Hub {
  private wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private conns = new Map<string, Connection>();
  private byUser = new Map<string, Set<Connection>>();
  private sweeper: NodeJS.Timeout;
  private closed = false;

  constructor(private hooks: HubHooks) {
    this.sweeper = setInterval(() => this.sweep(), 30_000);
    this.sweeper.unref();
  }

  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
    const url = new URL(req.url ?? '/', 'http://local');
    if (!this.hooks.apiKeyOk(url.searchParams.get('api_key'))) {
      socket.write('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
      socket.destroy();
      return;
    }
    const mediaOrigin = ownMediaOriginFor(req);
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, mediaOrigin));
  }

  private accept(socket: WebSocket, mediaOrigin: string) {
    const conn: Connection = {
      id: randomUUID(),
      userId: null,
      claims: null,
      socket,
      watching: new Set(),
      lastSeen: clock.now(),
      mediaOrigin,
    };
    this.conns.set(conn.id, conn);
    const authTimer = setTimeout(() => {
      if (!conn.userId) socket.close(4001, 'authentication timeout');
    }, AUTH_TIMEOUT_MS);
    authTimer.unref();
    socket.on('message', (data) => {
      conn.lastSeen = clock.now();
      this.receive(conn, data).catch((err: unknown) => {
        this.hooks.log(
          `chat: socket frame failed: ${err instanceof Error ? err.message : String(err)}`,
        );
        conn.socket.close(1011, 'server error');
      });
    });
    socket.on('close', () => {
      clearTimeout(authTimer);
      this.drop(conn);
    });
    socket.on('error', () => socket.terminate());
  }

  private async receive(conn: Connection, data: RawData) {
    let msg: unknown;
    try {
      msg = JSON.parse(data.toString());
    } catch {
      this.hooks.log('chat: skipped a socket frame that is not JSON');
      return;
    }
    if (!isRecord(msg) || typeof msg.type !== 'string') return;
    if (!conn.userId) {
      if (msg.type !== 'auth' || typeof msg.token !== 'string') {
        conn.socket.close(4001, 'authenticate first');
        return;
      }
      const claims = await this.hooks.authenticate(msg.token);
      const userId = claims?.userId;
      const claimed = isRecord(msg.user_details) ? msg.user_details.id : undefined;
      if (!claims || !userId || (claimed !== undefined && claimed !== userId)) {
        this.refuse(conn, 'Chat token not valid for this user');
        return;
      }
      if (conn.socket.readyState !== conn.socket.OPEN) return;
      conn.userId = userId;
      conn.claims = claims;
      let set = this.byUser.get(userId);
      const first = !set || set.size === 0;
      if (!set) this.byUser.set(userId, (set = new Set()));
      set.add(conn);
      if (first) this.safely(() => this.hooks.online(userId));
      this.raw(conn, { type: 'connection.ok', connection_id: conn.id, me: this.hooks.me(userId) });
      return;
    }
    if (msg.type === 'health.check') {
      this.raw(conn, {
        type: 'health.check',
        connection_id: conn.id,
        created_at: clock.iso(),
      });
    }
  }

  private refuse(conn: Connection, message: string) {
    this.raw(conn, { type: 'connection.error', error: { code: 5, message, StatusCode: 401 } });
    conn.socket.close(4002, 'token not valid');
  }

  /**
   * Closes at once the signed-in sockets (of these users, or all) whose token no longer holds:
   * it ran out, the member was removed, or the sign-in it was made for has ended.
   */
  recheck(userIds?: string[]) {
    const conns = userIds
      ? userIds.flatMap((id) => this.connectionsOf(id))
      : [...this.conns.values()];
    for (const c of conns) {
      let ok = true;
      this.safely(() => {
        ok = !c.claims || this.hooks.stillValid(c.claims);
      });
      if (!ok) this.refuse(c, 'Chat token no longer valid: the member was signed out or removed');
    }
  }

  private drop(conn: Connection) {
    if (!this.conns.delete(conn.id) || this.closed) return;
    this.safely(() => this.hooks.closed(conn));
    if (!conn.userId) return;
    const set = this.byUser.get(conn.userId);
    set?.delete(conn);
    if (set && set.size === 0) {
      this.byUser.delete(conn.userId);
      const userId = conn.userId;
      this.safely(() => this.hooks.offline(userId));
    }
  }

  /** Socket events come from outside any request: a failure is logged, never thrown. */
  private safely(fn: () => void) {
    try {
      fn();
    } catch (err) {
      this.hooks.log(`chat: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  private sweep() {
    const limit = clock.now() - IDLE_LIMIT_MS;
    for (const c of this.conns.values()) if (c.lastSeen < limit) c.socket.terminate();
    this.recheck();
  }

  private raw(conn: Connection, payload: unknown) {
    this.sendFrame(conn, withOwnMediaOrigin(JSON.stringify(payload), conn.mediaOrigin));
  }

  /**
   * An event already written out, own media at this socket's origin (`mediaOrigin`); one frame
   * may go to many sockets.
   */
  sendFrame(conn: Connection, frame: Buffer | string) {
    if (sendWithin(conn.socket, frame, this.hooks.bufferBytes) === 'cut')
      this.hooks.log(
        `chat: cut a socket that stopped reading (user ${conn.userId ?? 'not signed in'})`,
      );
  }

  connection(id: string | null | undefined): Connection | undefined {
    return id ? this.conns.get(id) : undefined;
  }

  connectionsOf(userId: string): Connection[] {
    return [...(this.byUser.get(userId) ?? [])];
  }

  isOnline(userId: string): boolean {
    return (this.byUser.get(userId)?.size ?? 0) > 0;
  }

  /** Starts watching for a connection of that user; answers whether it is a new watch. */
  watch(connectionId: string | null | undefined, userId: string, cid: string): boolean {
    const c = this.connection(connectionId);
    if (!c || c.userId !== userId || c.watching.has(cid)) return false;
    c.watching.add(cid);
    return true;
  }

  unwatch(connectionId: string | null | undefined, userId: string, cid: string): boolean {
    const c = this.connection(connectionId);
    if (!c || c.userId !== userId) return false;
    return c.watching.delete(cid);
  }

  /** Stops every connection of a user watching a channel (the user left it). */
  unwatchAll(userId: string, cid: string) {
    for (const c of this.connectionsOf(userId)) c.watching.delete(cid);
  }

  watcherIds(cid: string): string[] {
    const ids = new Set<string>();
    for (const c of this.conns.values()) if (c.userId && c.watching.has(cid)) ids.add(c.userId);
    return [...ids];
  }

  isWatching(userId: string, cid: string): boolean {
    return this.connectionsOf(userId).some((c) => c.watching.has(cid));
  }

  close() {
    this.closed = true;
    clearInterval(this.sweeper);
    for (const c of this.conns.values()) c.socket.terminate();
    this.wss.close();
  }
}
