/*
 * Keeps users and their sessions in the database and issues the token pairs that prove a sign-in.
 * A verified phone leads to a user row, then a session row, then a signed access token with a
 * random refresh token. Refreshing marks the old refresh token as used and issues a new pair under
 * the same session. Access tokens are checked by signature and against the session row, so
 * revoking a session cuts off tokens that have not yet expired.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { signToken, verifyToken } from '../../core/jwt';
import { HttpError, type Db } from '../../core/types';
import { clock } from '../../core/clock';

/**
 * In seconds, as the token's expiry is, unlike the millisecond lifetimes of the sign-in codes.
 */
export const ACCESS_TTL_S = 3600;

export interface AuthUserRow {
  id: string;
  phone: string;
  phone_confirmed_at: string | null;
  last_sign_in_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * What `verify` returns once each field has been checked; `exp` is in Unix seconds.
 */
export interface AccessClaims {
  sub: string;
  session_id: string;
  phone: string;
  role: string;
  exp: number;
}

/** The user record as the backend client expects it (the hosted service drops the "+"). */
export function userJson(u: AuthUserRow) {
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    phone: u.phone,
    phone_confirmed_at: u.phone_confirmed_at,
    confirmed_at: u.phone_confirmed_at,
    last_sign_in_at: u.last_sign_in_at,
    app_metadata: { provider: 'phone', providers: ['phone'] },
    user_metadata: {},
    identities: [],
    is_anonymous: false,
    created_at: u.created_at,
    updated_at: u.updated_at,
  };
}

/**
 * Derived from the method's result, so a change to the returned object changes this type as well.
 */
export type Session = Awaited<ReturnType<SessionService['sessionJson']>>;

/**
 * The hash must give the same result each time, because refresh tokens are found by comparing it.
 * An unsalted digest serves here since the input is 32 random bytes, not something a person chose.
 */
const hashToken = (t: string) => createHash('sha256').update(t).digest('hex');

/**
 * The code is sent under both names, `code` and `error_code`, in the same shape as the refusals of
 * the code limits.
 */
export function authError(status: number, code: string, msg: string): HttpError {
  return new HttpError(
    status,
    { code, error_code: code, msg },
    { 'X-Supabase-Api-Version': '2024-01-01' },
  );
}

/** Sessions: short-lived signed access tokens, rotating refresh tokens kept only as hashes. */
export class SessionService {
  constructor(
    private db: Db,
    private secret: string,
  ) {}

  /** The user of a verified phone, made on first sign-in. */
  userForPhone(phone: string): AuthUserRow {
    const now = clock.iso();
    let u = this.db.prepare('SELECT * FROM auth_users WHERE phone = ?').get(phone) as
      AuthUserRow | undefined;
    if (!u) {
      this.db
        .prepare(
          'INSERT INTO auth_users (id, phone, phone_confirmed_at, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(randomUUID(), phone, now, now, now);
      // Read back instead of built by hand, so the row also has the columns the insert did not
      // name.
      u = this.db.prepare('SELECT * FROM auth_users WHERE phone = ?').get(phone) as AuthUserRow;
    }
    this.db
      .prepare('UPDATE auth_users SET last_sign_in_at = ?, updated_at = ? WHERE id = ?')
      .run(now, now, u.id);
    // `u` was read before the update, so the two changed times are laid over it to match the
    // stored row.
    return { ...u, last_sign_in_at: now, updated_at: now };
  }

  user(id: string): AuthUserRow | null {
    return (
      (this.db.prepare('SELECT * FROM auth_users WHERE id = ?').get(id) as
        AuthUserRow | undefined) ?? null
    );
  }

  async start(user: AuthUserRow) {
    const sessionId = randomUUID();
    this.db
      .prepare('INSERT INTO auth_sessions (id, user_id, created_at) VALUES (?, ?, ?)')
      .run(sessionId, user.id, clock.iso());
    return this.sessionJson(user, sessionId);
  }

  /**
   * Shared by sign-in and refresh. Each call adds a refresh token row to the session; the plain
   * token exists only in the returned object, so it cannot be recovered from the database later.
   */
  async sessionJson(user: AuthUserRow, sessionId: string) {
    const refresh = randomBytes(32).toString('base64url');
    this.db
      .prepare(
        'INSERT INTO auth_refresh_tokens (token_hash, session_id, created_at) VALUES (?, ?, ?)',
      )
      .run(hashToken(refresh), sessionId, clock.iso());
    const access = await signToken(
      this.secret,
      {
        sub: user.id,
        aud: 'authenticated',
        role: 'authenticated',
        phone: user.phone,
        session_id: sessionId,
        aal: 'aal1',
        amr: [{ method: 'otp', timestamp: clock.seconds() }],
        is_anonymous: false,
      },
      ACCESS_TTL_S,
    );
    return {
      access_token: access,
      token_type: 'bearer',
      expires_in: ACCESS_TTL_S,
      expires_at: clock.seconds() + ACCESS_TTL_S,
      refresh_token: refresh,
      user: userJson(user),
    };
  }

  /** Trades a refresh token for a new session pair; a token used twice ends its session. */
  async refresh(token: unknown) {
    if (typeof token !== 'string' || token.length === 0)
      throw authError(400, 'validation_failed', 'refresh_token required');
    // The join brings the session's state along with the token's, so one lookup decides between
    // unknown, revoked, used and good.
    const row = this.db
      .prepare(
        `SELECT r.session_id, r.used_at, s.user_id, s.revoked_at FROM auth_refresh_tokens r
         JOIN auth_sessions s ON s.id = r.session_id WHERE r.token_hash = ?`,
      )
      .get(hashToken(token)) as
      | { session_id: string; used_at: string | null; user_id: string; revoked_at: string | null }
      | undefined;
    // An unknown token and one of a revoked session get the same answer. This test comes before
    // the reuse test, so a used token of an ended session is reported as not found.
    if (!row || row.revoked_at)
      throw authError(
        400,
        'refresh_token_not_found',
        'Invalid Refresh Token: Refresh Token Not Found',
      );
    if (row.used_at) {
      // Two holders of one token cannot be told apart, so the whole session ends, including the
      // newer tokens issued from it.
      this.revokeSession(row.session_id);
      throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    const now = clock.iso();
    // There is no await between reading the row and marking it, so of two simultaneous requests
    // with one token, the second finds it used.
    this.db
      .prepare('UPDATE auth_refresh_tokens SET used_at = ? WHERE token_hash = ?')
      .run(now, hashToken(token));
    this.db
      .prepare('UPDATE auth_sessions SET refreshed_at = ? WHERE id = ?')
      .run(now, row.session_id);
    const user = this.user(row.user_id);
    if (!user) throw authError(400, 'user_not_found', 'User not found');
    return this.sessionJson(user, row.session_id);
  }

  revokeSession(sessionId: string) {
    // The `IS NULL` condition keeps the time of the first revocation when this runs again.
    this.db
      .prepare('UPDATE auth_sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
      .run(clock.iso(), sessionId);
  }

  /** scope "local": this session; "others": the user's other sessions; "global": all of them. */
  signOut(claims: AccessClaims, scope: string) {
    // Any scope other than 'global' and 'others' is treated as 'local', so an unknown value ends
    // just the current session.
    const now = clock.iso();
    if (scope === 'global')
      this.db
        .prepare('UPDATE auth_sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
        .run(now, claims.sub);
    else if (scope === 'others')
      this.db
        .prepare(
          'UPDATE auth_sessions SET revoked_at = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL',
        )
        .run(now, claims.sub, claims.session_id);
    else this.revokeSession(claims.session_id);
  }

  /** Whether the session is still open (not signed out or revoked). */
  isOpen(sessionId: string, userId: string): boolean {
    // Matching the user as well means a session id paired with another user's id counts as closed.
    const s = this.db
      .prepare('SELECT revoked_at FROM auth_sessions WHERE id = ? AND user_id = ?')
      .get(sessionId, userId) as { revoked_at: string | null } | undefined;
    return !!s && !s.revoked_at;
  }

  /** The claims of a valid access token whose session is still open, else null. */
  async verify(token: string): Promise<AccessClaims | null> {
    const claims = await verifyToken(this.secret, token);
    if (
      !claims ||
      typeof claims.sub !== 'string' ||
      typeof claims.session_id !== 'string' ||
      claims.role !== 'authenticated' ||
      typeof claims.exp !== 'number'
    )
      return null;
    // The types are checked first because both values go into the query. A signature stays valid
    // until expiry, so this lookup is what makes a sign-out take effect immediately.
    if (!this.isOpen(claims.session_id, claims.sub)) return null;
    // A missing phone becomes an empty string instead of failing the token, since the user is
    // identified by `sub`.
    return {
      sub: claims.sub,
      session_id: claims.session_id,
      phone: typeof claims.phone === 'string' ? claims.phone : '',
      role: claims.role,
      exp: claims.exp,
    };
  }
}
