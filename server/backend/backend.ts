import type { IncomingMessage } from 'node:http';

import type { ChatAdmin } from '../core/services';
import { socketBufferBytes } from '../core/socketBuffer';
import type { ServerContext } from '../core/types';
import { Callers, type Identity } from './auth/callers';
import { CodeService } from './auth/codes';
import { sendLimitsFrom, type SendLimits } from './auth/sendLimits';
import { SessionService } from './auth/sessions';
import { printingSender, type SmsSender } from './auth/sms';
import { DataStore } from './data/store';
import { keptTableVersions, type TableVersions } from './data/versions';
import { Faults } from './functions/faults';
import { FunctionRegistry } from './functions/registry';
import { OrgEvents } from './org/events';
import { OrgService } from './org/service';
import type { Caller, Scope } from './org/scope';
import { RealtimeHub } from './realtime/hub';
import { realtimeLimitsFrom } from './realtime/limits';
import { restLimitsFrom, type RestLimits } from './rest/restLimits';
import { ObjectStore } from './storage/objects';

export type { Identity };

/**
 * Everything the backend's routes share: data, auth, realtime, functions. Built once at start-up;
 * each service inside gets only the parts it uses.
 */
export class Backend {
  readonly data: DataStore;
  /** Writes per table, for the caches of what the tables hold. */
  readonly versions: TableVersions;
  readonly codes: CodeService;
  readonly sessions: SessionService;
  readonly callers: Callers;
  readonly realtime: RealtimeHub;
  readonly functions = new FunctionRegistry();
  readonly faults = new Faults();
  readonly objects: ObjectStore;
  readonly events: OrgEvents;
  readonly org: OrgService;
  sms: SmsSender;
  /** How many texts may go out, and to whom; read at each send, so tests may change it. */
  limits: SendLimits;
  /** How much one table request may ask for; read at each request, so tests may change it. */
  restLimits: RestLimits;

  constructor(readonly ctx: ServerContext) {
    this.data = new DataStore(ctx.db);
    this.versions = keptTableVersions(ctx.db);
    this.sms = printingSender(ctx.config.log);
    this.limits = sendLimitsFrom(process.env, ctx.config.log);
    this.restLimits = restLimitsFrom(process.env, ctx.config.log);
    this.codes = new CodeService(
      ctx.db,
      ctx.config.jwtSecret,
      ctx.config.devCode,
      { send: (phone, channel, text) => this.sms.send(phone, channel, text) },
      () => this.limits,
    );
    this.sessions = new SessionService(ctx.db, ctx.config.jwtSecret);
    this.callers = new Callers(this.sessions, this.data, ctx.config.anonKey);
    const sessions = this.sessions;
    this.realtime = new RealtimeHub({
      data: this.data,
      server: ctx,
      anonKey: ctx.config.anonKey,
      callers: this.callers,
      sessionOpen: (sessionId, userId) => sessions.isOpen(sessionId, userId),
      limits: realtimeLimitsFrom(process.env, ctx.config.log),
      bufferBytes: socketBufferBytes(process.env, ctx.config.log),
      log: ctx.config.log,
    });
    this.objects = new ObjectStore(this.data);
    const realtime = this.realtime;
    this.events = new OrgEvents(this.data, (name, event, payload) =>
      realtime.broadcast(name, event, payload),
    );
    this.org = new OrgService({ data: this.data, events: this.events, chat: () => this.chat });
  }

  /** The chat service, once its module has registered (it may be absent). */
  get chat(): ChatAdmin | undefined {
    return this.ctx.services.chat;
  }

  apiKeyOk(req: IncomingMessage, url: URL): boolean {
    const h = req.headers.apikey;
    const key = (Array.isArray(h) ? h[0] : h) ?? url.searchParams.get('apikey');
    return key === this.ctx.config.anonKey;
  }

  /** The caller named by a bearer token; the public key (or no token) is the anonymous caller. */
  identify(token: string | null): Promise<Identity> {
    return this.callers.identify(token);
  }

  identifyRequest(req: IncomingMessage): Promise<Identity> {
    return this.callers.identifyRequest(req);
  }

  scope(caller: Caller | null): Scope {
    return this.callers.scope(caller);
  }

  /**
   * A sign-in user's access may have ended (a membership removed, sessions signed out): their
   * realtime channels and chat sockets that no longer hold are closed at once.
   */
  accessChanged(userId: string | null) {
    if (userId) this.realtime.recheck(userId);
    const chatIds = userId
      ? (
          this.data.db
            .prepare(
              'SELECT om.id FROM org_members om JOIN members m ON m.id = om.member_id WHERE m.user_id = ?',
            )
            .all(userId) as { id: number }[]
        ).map((r) => String(r.id))
      : [];
    if (chatIds.length) this.chat?.recheckConnections(chatIds);
  }
}
