import type { IncomingMessage } from 'node:http';

import { bearer } from '../../core/jwt';
import type { DataStore } from '../data/store';
import { scopeOf, type Caller, type Scope } from '../org/scope';
import type { SessionService } from './sessions';

export type Identity =
  { kind: 'anon' } | { kind: 'user'; caller: Caller } | { kind: 'invalid'; reason: string };

/** The caller lookup the routes and the realtime hub share: who a token names, what they see. */
export interface CallerLookup {
  identify(token: string | null): Promise<Identity>;
  scope(caller: Caller | null): Scope;
}

export class Callers implements CallerLookup {
  constructor(
    private sessions: SessionService,
    private data: DataStore,
    private anonKey: string,
  ) {}

  /** The caller named by a bearer token; the public key (or no token) is the anonymous caller. */
  async identify(token: string | null): Promise<Identity> {
    if (!token || token === this.anonKey) return { kind: 'anon' };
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
}
