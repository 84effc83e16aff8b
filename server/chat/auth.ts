import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { decodeJwt } from 'jose';

import { bearer, signToken, verifyToken } from '../core/jwt';
import type { ChatGrant } from '../core/services';
import type { ServiceRegistry } from '../core/types';
import { ErrorCode, chatError, unauthorized } from './errors';
import { clock } from '../core/clock';

// Chat tokens share the server's signing secret with the backend's sessions, so they carry an
// audience of their own: a session token is never accepted as a chat token, nor the reverse.
const CHAT_AUDIENCE = 'tovrin-chat';

/** A day: the app renews a refused token at its next connection. */
export const CHAT_TOKEN_TTL_S = 24 * 3600;

/** What a valid chat token says: the chat user, whose sign-in it was made for, and its expiry. */
export interface ChatTokenClaims extends ChatGrant {
  userId: string;
  /** Expiry, Unix seconds. */
  exp: number;
}

/**
 * A token for one chat user, good for a day. Made for a signed-in member it names that sign-in
 * (user and session), so it ends with the session.
 */
export function createChatToken(
  secret: string,
  userId: string,
  grant: ChatGrant = {},
  ttlSeconds = CHAT_TOKEN_TTL_S,
): Promise<string> {
  return signToken(
    secret,
    {
      user_id: userId,
      aud: CHAT_AUDIENCE,
      ...(grant.authUserId ? { sub: grant.authUserId } : {}),
      ...(grant.sessionId ? { sid: grant.sessionId } : {}),
    },
    ttlSeconds,
  );
}

/** The claims of a chat token, or null when it does not check out (also when it has no expiry). */
export async function chatTokenClaims(
  secret: string,
  token: string,
): Promise<ChatTokenClaims | null> {
  const claims = await verifyToken(secret, token);
  if (!claims || claims.aud !== CHAT_AUDIENCE || typeof claims.exp !== 'number') return null;
  if (typeof claims.user_id !== 'string' || claims.user_id === '') return null;
  return {
    userId: claims.user_id,
    exp: claims.exp,
    authUserId: typeof claims.sub === 'string' ? claims.sub : undefined,
    sessionId: typeof claims.sid === 'string' ? claims.sid : undefined,
  };
}

/** Whether an unverifiable token is one of ours that ran out (told apart for the client). */
export function expiredChatToken(token: string): boolean {
  try {
    const c = decodeJwt(token);
    return c.aud === CHAT_AUDIENCE && typeof c.exp === 'number' && c.exp * 1000 <= clock.now();
  } catch {
    return false;
  }
}

export const tokenExpired = () => chatError(401, ErrorCode.TokenExpired, 'Chat token has expired');

/** A token holds while it has not run out and its user is still a current member. */
export const tokenHolds =
  (services: ServiceRegistry) =>
  (claims: ChatTokenClaims): boolean =>
    claims.exp * 1000 > clock.now() &&
    (services.directory?.chatUserLive(claims.userId, claims) ?? true);

/** The public API key the app embeds; compared, never a proof of identity. */
const expectedKeys = new Map<string, Buffer>();

export function apiKeyMatches(expected: string, given: string | null): boolean {
  if (!given) return false;
  let a = expectedKeys.get(expected);
  if (!a) {
    if (expectedKeys.size >= 16) expectedKeys.clear();
    expectedKeys.set(expected, (a = Buffer.from(expected)));
  }
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The user a request acts as: the API key must match, the token must be a chat token that has not
 * run out, and `live` must still vouch for it (a current member whose sign-in is open).
 */
export async function requestUser(
  req: IncomingMessage,
  url: URL,
  config: { chatApiKey: string; jwtSecret: string },
  live: (claims: ChatTokenClaims) => boolean,
): Promise<string> {
  if (!apiKeyMatches(config.chatApiKey, url.searchParams.get('api_key'))) {
    throw unauthorized('API key not valid');
  }
  const token = bearer(req.headers.authorization);
  if (!token) throw unauthorized('Missing chat token');
  const claims = await chatTokenClaims(config.jwtSecret, token);
  if (!claims)
    throw expiredChatToken(token) ? tokenExpired() : unauthorized('Chat token not valid');
  if (!live(claims))
    throw unauthorized('Chat token not valid: the member was signed out or removed');
  return claims.userId;
}
