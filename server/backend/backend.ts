import type { IncomingMessage } from 'node:http';

import { bearer } from '../core/jwt';
import type { ChatAdmin } from '../core/services';
import type { ServerContext } from '../core/types';
import { CodeService } from './auth/codes';
import { SessionService } from './auth/sessions';
import { printingSender, type SmsSender } from './auth/sms';
import { DataStore } from './data/store';
import { Faults } from './functions/faults';
import { FunctionRegistry } from './functions/registry';
import { OrgEvents } from './org/events';
import { OrgService } from './org/service';
import { scopeOf, type Caller, type Scope } from './org/scope';
import { RealtimeHub } from './realtime/hub';
import { ObjectStore } from './storage/objects';

export type Identity =
  { kind: 'anon' } | { kind: 'user'; caller: Caller } | { kind: 'invalid'; reason: string };

/** Everything the backend's routes share: data, auth, realtime, functions. */
export class Backend {
  readonly data: DataStore;
  readonly codes: CodeService;
  readonly sessions: SessionService;
  readonly realtime: RealtimeHub;
  readonly functions = new FunctionRegistry();
  readonly faults = new Faults();
  readonly objects: ObjectStore;
  readonly events: OrgEvents;
  readonly org: OrgService;
  sms: SmsSender;

  constructor(readonly ctx: ServerContext) {
    this.data = new DataStore(ctx.db);
    this.sms = printingSender(ctx.config.log);
    this.codes = new CodeService(ctx.db, ctx.config.jwtSecret, ctx.config.devCode, {
      send: (phone, channel, text) => this.sms.send(phone, channel, text),
    });
    this.sessions = new SessionService(ctx.db, ctx.config.jwtSecret);
    this.realtime = new RealtimeHub(this);
    this.objects = new ObjectStore(this.data);
    this.events = new OrgEvents(this);
    this.org = new OrgService(this);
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
  async identify(token: string | null): Promise<Identity> {
    if (!token || token === this.ctx.config.anonKey) return { kind: 'anon' };
    const claims = await this.sessions.verify(token);
    if (!claims) return { kind: 'invalid', reason: 'JWT expired or invalid' };
    const user = this.sessions.user(claims.sub);
    if (!user) return { kind: 'invalid', reason: 'User not found' };
    return {
      kind: 'user',
      caller: { userId: user.id, phone: user.phone, sessionId: claims.session_id, exp: claims.exp },
    };
  }

  identifyRequest(req: IncomingMessage): Promise<Identity> {
    return this.identify(bearer(req.headers.authorization));
  }

  scope(caller: Caller | null): Scope {
    return scopeOf(this.data, caller);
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
