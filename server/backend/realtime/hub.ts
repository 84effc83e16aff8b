import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { ownMediaOriginFor, withOwnMediaOrigin } from '../../core/ownMedia';
import { sendWithin } from '../../core/socketBuffer';
import type { ServerContext } from '../../core/types';
import type { CallerLookup } from '../auth/callers';
import { matches } from '../data/conditions';
import type { DataStore, RowChange } from '../data/store';
import { memberLocations } from '../org/model';
import type { Caller, Scope } from '../org/scope';
import { POLICIES } from '../rest/policies';
import { RealtimeFaults } from './faults';
import { changeText, matchingIds, type Binding } from './changes';
import { parseFeed } from './feeds';
import {
  decodeBinaryPush,
  decodeText,
  encode,
  encodeWritten,
  type Message,
  type Vsn,
} from './frames';
import { joinFits, type RealtimeLimits } from './limits';
import { clock } from '../../core/clock';

interface Channel {
  topic: string;
  joinRef: string;
  caller: Caller | null;
  bindings: Binding[];
}

interface Conn {
  ws: WebSocket;
  vsn: Vsn;
  channels: Map<string, Channel>;
  /** The origin this server's own media are sent at. */
  mediaOrigin: string;
  /** When its latest joins came, for the join rate. */
  joinTimes: number[];
  /** Closes the socket unless a join succeeds in time; cleared by the first one. */
  joinTimer: NodeJS.Timeout;
  /** Closes the socket once its heartbeats stop; each one puts it off. */
  heartbeatTimer: NodeJS.Timeout;
}

/** What the hub uses of the backend: the database, the socket upgrade, the caller lookup. */
export interface RealtimeDeps {
  data: DataStore;
  server: Pick<ServerContext, 'upgrade' | 'onClose'>;
  anonKey: string;
  callers: CallerLookup;
  sessionOpen(sessionId: string, userId: string): boolean;
  limits: RealtimeLimits;
  /** Unsent bytes a socket may hold before it is cut. */
  bufferBytes: number;
  log(line: string): void;
}

/** Sends an event on a broadcast channel; what the organisation's services are handed. */
export type Publish = (name: string, event: string, payload: unknown) => void;

const ORG_TOPIC = /^tovrin-org-(?:schedule-|available-shifts-)?(\d+)$/;

/** Feeds narrower than the table's read policy: photo schedules only of the caller's locations. */
function feedAllows(
  data: DataStore,
  table: string,
  row: Record<string, unknown>,
  scope: Scope,
): boolean {
  if (table !== 'photo_schedules') return true;
  return scope.memberships.some((m) =>
    memberLocations(data, m.orgMemberId).some((l) => l.id === row.loc_id),
  );
}

/** Realtime over WebSocket: server-sent broadcasts per organisation and row-change feeds. */
export class RealtimeHub {
  // Clients send joins, heartbeats and token updates: small frames, capped like the chat socket's.
  private wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private conns = new Set<Conn>();
  private nextBindingId = 1000;
  /** Test hooks: joins that fail or go unanswered. */
  readonly faults = new RealtimeFaults();

  constructor(private deps: RealtimeDeps) {}

  /** Test hook: cuts every realtime socket, as a lost connection would. */
  dropSockets() {
    for (const c of this.conns) c.ws.terminate();
  }

  start() {
    this.deps.data.onChange((c) => this.deliverChange(c));
    this.deps.server.upgrade('/realtime/v1/websocket', (req, socket, head) =>
      this.upgrade(req, socket, head),
    );
    this.deps.server.onClose(() => {
      for (const c of this.conns) c.ws.terminate();
      this.wss.close();
    });
  }

  /** Sends an event on a broadcast channel ("tovrin-org-12"); only the server does this. */
  broadcast(name: string, event: string, payload: unknown) {
    this.broadcastEach(name, event, () => payload);
  }

  /**
   * Sends each subscriber of the channel its own payload (what its caller may see); a subscriber
   * whose payload is undefined gets nothing. Each caller's payload is worked out once.
   */
  broadcastEach(name: string, event: string, payloadFor: (caller: Caller | null) => unknown) {
    const topic = `realtime:${name}`;
    const made = new Map<string, unknown>();
    const live = this.liveness();
    for (const conn of this.conns)
      for (const ch of conn.channels.values()) {
        if (ch.topic !== topic || !live(conn, ch)) continue;
        const who = ch.caller?.userId ?? '';
        if (!made.has(who)) made.set(who, payloadFor(ch.caller));
        const payload = made.get(who);
        if (payload === undefined) continue;
        this.send(conn, {
          joinRef: ch.joinRef,
          ref: null,
          topic,
          event: 'broadcast',
          payload: { type: 'broadcast', event, payload },
        });
      }
  }

  /** How many channels are joined to a broadcast channel name. */
  subscriberCount(name: string): number {
    let n = 0;
    for (const conn of this.conns)
      for (const ch of conn.channels.values()) if (ch.topic === `realtime:${name}`) n++;
    return n;
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
    const url = new URL(req.url ?? '/', 'http://local');
    const vsn = url.searchParams.get('vsn') ?? '1.0.0';
    if (
      url.searchParams.get('apikey') !== this.deps.anonKey ||
      (vsn !== '1.0.0' && vsn !== '2.0.0')
    ) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, vsn, ownMediaOriginFor(req)));
  }

  private accept(ws: WebSocket, vsn: Vsn, mediaOrigin: string) {
    const { joinTimeoutMs, heartbeatTimeoutMs } = this.deps.limits;
    // A live client whose socket is cut reconnects and joins its channels again.
    const conn: Conn = {
      ws,
      vsn,
      channels: new Map(),
      mediaOrigin,
      joinTimes: [],
      joinTimer: setTimeout(() => ws.terminate(), joinTimeoutMs).unref(),
      heartbeatTimer: setTimeout(() => ws.terminate(), heartbeatTimeoutMs).unref(),
    };
    this.conns.add(conn);
    ws.on('message', (data, isBinary) => {
      this.onMessage(conn, data, isBinary).catch(() => undefined);
    });
    const drop = () => {
      clearTimeout(conn.joinTimer);
      clearTimeout(conn.heartbeatTimer);
      this.conns.delete(conn);
    };
    ws.on('close', drop);
    ws.on('error', drop);
  }

  private send(conn: Conn, m: Message) {
    this.sendText(conn, withOwnMediaOrigin(encode(m, conn.vsn), conn.mediaOrigin));
  }

  private sendText(conn: Conn, text: string) {
    if (sendWithin(conn.ws, text, this.deps.bufferBytes) === 'cut')
      this.deps.log(`realtime: cut a socket that stopped reading (${conn.channels.size} channels)`);
  }

  private reply(conn: Conn, m: Message, status: 'ok' | 'error', response: unknown) {
    this.send(conn, {
      joinRef: m.joinRef,
      ref: m.ref,
      topic: m.topic,
      event: 'phx_reply',
      payload: { status, response },
    });
  }

  /**
   * A channel whose token ran out or whose session was signed out gets told and closed instead of
   * served. Leaving the organisation is checked by `recheck`, once the member has been told.
   */
  private live(conn: Conn, ch: Channel, membership = false): boolean {
    const refusal = this.refusal(ch, membership);
    if (!refusal) return true;
    this.closeChannel(conn, ch, refusal);
    return false;
  }

  /** `live` for one delivery to many channels: each caller's token and session are looked at once. */
  private liveness(): (conn: Conn, ch: Channel) => boolean {
    const refusals = new Map<string, string | null>();
    return (conn, ch) => {
      const key = callerKey(ch.caller);
      let refusal = refusals.get(key);
      if (refusal === undefined) refusals.set(key, (refusal = this.refusal(ch, false)));
      if (!refusal) return true;
      this.closeChannel(conn, ch, refusal);
      return false;
    };
  }

  private refusal(ch: Channel, membership: boolean): string | null {
    const c = ch.caller;
    if (!c) return null;
    if (c.exp * 1000 <= clock.now()) return 'Token has expired';
    if (!this.deps.sessionOpen(c.sessionId, c.userId)) return 'Signed out';
    return membership ? this.topicAllowed(ch.topic, c) : null;
  }

  /** Closes at once the channels of a sign-in user whose access has ended. */
  recheck(userId: string) {
    for (const conn of this.conns)
      for (const ch of [...conn.channels.values()])
        if (ch.caller?.userId === userId) this.live(conn, ch, true);
  }

  private closeChannel(conn: Conn, ch: Channel, reason: string) {
    this.send(conn, {
      joinRef: ch.joinRef,
      ref: null,
      topic: ch.topic,
      event: 'system',
      payload: {
        status: 'error',
        message: reason,
        extension: 'system',
        channel: ch.topic.slice(9),
      },
    });
    this.send(conn, {
      joinRef: ch.joinRef,
      ref: null,
      topic: ch.topic,
      event: 'phx_close',
      payload: {},
    });
    conn.channels.delete(ch.topic);
  }

  private async onMessage(conn: Conn, data: RawData, isBinary: boolean) {
    const buf = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    const m = isBinary ? decodeBinaryPush(buf) : decodeText(buf.toString('utf8'), conn.vsn);
    if (!m) return;
    if (m.topic === 'phoenix' && m.event === 'heartbeat') {
      conn.heartbeatTimer.refresh();
      return this.reply(conn, m, 'ok', {});
    }
    if (m.event === 'phx_join') return this.join(conn, m);
    const ch = conn.channels.get(m.topic);
    if (!ch) return this.reply(conn, m, 'error', { reason: 'unmatched topic' });
    switch (m.event) {
      case 'phx_leave':
        conn.channels.delete(m.topic);
        return this.reply(conn, m, 'ok', {});
      case 'access_token':
        return this.updateToken(conn, ch, m);
      case 'broadcast':
        // Broadcast channels carry what the server says happened; clients never speak on them.
        return this.reply(conn, m, 'error', { reason: 'Only the server sends on this channel' });
      case 'presence':
        return this.reply(conn, m, 'ok', {});
      default:
        return this.reply(conn, m, 'error', { reason: `unknown event "${m.event}"` });
    }
  }

  private async callerOf(
    token: unknown,
  ): Promise<{ ok: true; caller: Caller | null } | { ok: false }> {
    const id = await this.deps.callers.identify(typeof token === 'string' ? token : null);
    if (id.kind === 'invalid') return { ok: false };
    return { ok: true, caller: id.kind === 'user' ? id.caller : null };
  }

  private topicAllowed(topic: string, caller: Caller | null): string | null {
    const name = topic.slice('realtime:'.length);
    if (!name.startsWith('tovrin-org-')) return null;
    const m = ORG_TOPIC.exec(name);
    if (!m) return 'unknown organization channel';
    if (!caller) return 'Sign in to join this channel';
    if (!this.deps.callers.scope(caller).orgIds.includes(Number(m[1])))
      return 'You are not a member of this organization';
    return null;
  }

  /** Whether the socket holds as many channels as it may, this topic not among them. */
  private full(conn: Conn, topic: string): boolean {
    return !conn.channels.has(topic) && conn.channels.size >= this.deps.limits.maxChannels;
  }

  private async join(conn: Conn, m: Message) {
    const { limits } = this.deps;
    if (!joinFits(conn.joinTimes, limits.joinRate, clock.now()))
      return this.reply(conn, m, 'error', { reason: 'Too many joins; try again shortly' });
    if (!m.topic.startsWith('realtime:'))
      return this.reply(conn, m, 'error', { reason: 'unknown topic' });
    const payload = (m.payload ?? {}) as Record<string, unknown>;
    const config = (payload.config ?? {}) as Record<string, unknown>;
    const requested = Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
    if (requested.length > limits.maxFeeds)
      return this.reply(conn, m, 'error', {
        reason: `At most ${limits.maxFeeds} row feeds on one channel`,
      });
    const tooMany = { reason: `At most ${limits.maxChannels} channels on one connection` };
    if (this.full(conn, m.topic)) return this.reply(conn, m, 'error', tooMany);
    const auth = await this.callerOf(payload.access_token);
    if (!auth.ok) return this.reply(conn, m, 'error', { reason: 'Invalid token' });
    const refusal = this.topicAllowed(m.topic, auth.caller);
    if (refusal) return this.reply(conn, m, 'error', { reason: refusal });
    // Row feeds are served to a session only: only its scope decides what a change shows.
    if (requested.length && !auth.caller)
      return this.reply(conn, m, 'error', { reason: 'Sign in to follow row changes' });
    const fault = this.faults.takeJoin(m.topic.slice('realtime:'.length));
    if (fault === 'silent') return;
    if (fault === 'error') return this.reply(conn, m, 'error', { reason: 'Injected join failure' });
    const bindings: Binding[] = [];
    for (const r of requested) {
      const parsed = parseFeed(r);
      if (!parsed.ok) return this.reply(conn, m, 'error', { reason: parsed.reason });
      bindings.push({ ...parsed.feed, cond: parsed.cond, id: this.nextBindingId++ });
    }
    // Other joins of the socket may have been let in while this one's token was checked.
    if (this.full(conn, m.topic)) return this.reply(conn, m, 'error', tooMany);
    if (!this.conns.has(conn)) return;
    clearTimeout(conn.joinTimer);
    conn.channels.set(m.topic, {
      topic: m.topic,
      joinRef: m.joinRef ?? m.ref ?? '',
      caller: auth.caller,
      bindings,
    });
    this.reply(conn, m, 'ok', {
      postgres_changes: bindings.map((x) => ({
        id: x.id,
        event: x.event,
        schema: x.schema,
        table: x.table,
        ...(x.filter !== undefined ? { filter: x.filter } : {}),
      })),
    });
    if (bindings.length)
      this.send(conn, {
        joinRef: m.joinRef,
        ref: null,
        topic: m.topic,
        event: 'system',
        payload: {
          status: 'ok',
          message: 'Subscribed to PostgreSQL',
          extension: 'postgres_changes',
          channel: m.topic.slice('realtime:'.length),
        },
      });
  }

  private async updateToken(conn: Conn, ch: Channel, m: Message) {
    const payload = (m.payload ?? {}) as Record<string, unknown>;
    const auth = await this.callerOf(payload.access_token);
    if (!auth.ok) return this.closeChannel(conn, ch, 'Invalid token');
    const refusal = this.topicAllowed(ch.topic, auth.caller);
    if (refusal) return this.closeChannel(conn, ch, refusal);
    ch.caller = auth.caller;
  }

  private deliverChange(c: RowChange) {
    const policy = POLICIES[c.table];
    if (!policy) return;
    const table = this.deps.data.table(c.table);
    const row = c.type === 'DELETE' ? c.old : c.record;
    if (!row) return;
    const live = this.liveness();
    // Each subscriber sees only rows it could read; each caller's scope is worked out once.
    const readable = new Map<string, boolean>();
    const mayRead = (caller: Caller | null) => {
      const key = callerKey(caller);
      let ok = readable.get(key);
      if (ok === undefined) {
        const scope = this.deps.callers.scope(caller);
        ok =
          matches(policy.read(scope), table, row) &&
          feedAllows(this.deps.data, c.table, row, scope);
        readable.set(key, ok);
      }
      return ok;
    };
    // The change is written out once (per media origin); a frame per channel adds its ids.
    const data = changeText(c);
    const written = new Map<string, string>();
    for (const conn of this.conns) {
      if (conn.ws.readyState !== conn.ws.OPEN) continue;
      for (const ch of conn.channels.values()) {
        const ids = matchingIds(ch.bindings, c, table, row);
        if (!ids.length || !live(conn, ch) || !mayRead(ch.caller)) continue;
        let text = written.get(conn.mediaOrigin);
        if (text === undefined)
          written.set(conn.mediaOrigin, (text = withOwnMediaOrigin(data, conn.mediaOrigin)));
        const head = { joinRef: ch.joinRef, ref: null, topic: ch.topic, event: 'postgres_changes' };
        this.sendText(
          conn,
          encodeWritten(head, `{"ids":${JSON.stringify(ids)},"data":${text}}`, conn.vsn),
        );
      }
    }
  }
}

const callerKey = (c: Caller | null) => (c ? `${c.userId} ${c.sessionId} ${c.exp}` : '');
