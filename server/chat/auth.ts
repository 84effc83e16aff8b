import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { bearer, signToken, verifyToken } from '../core/jwt';
import { unauthorized } from './errors';

// Chat tokens share the server's signing secret with the backend's sessions, so they carry an
// audience of their own: a session token is never accepted as a chat token, nor the reverse.
const CHAT_AUDIENCE = 'tovrin-chat';

/** A token for one chat user. It does not expire: the app keeps it until sign-out. */
export function createChatToken(secret: string, userId: string): Promise<string> {
  return signToken(secret, { user_id: userId, aud: CHAT_AUDIENCE });
}

/** The chat user id a token names, or null when it does not check out. */
export async function chatUserOfToken(secret: string, token: string): Promise<string | null> {
  const claims = await verifyToken(secret, token);
  if (!claims || claims.aud !== CHAT_AUDIENCE) return null;
  return typeof claims.user_id === 'string' && claims.user_id !== '' ? claims.user_id : null;
}

/** The public API key the app embeds; compared, never a proof of identity. */
export function apiKeyMatches(expected: string, given: string | null): boolean {
  if (!given) return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The user a request acts as: the API key must match and the token must be a chat token. */
export async function requestUser(
  req: IncomingMessage,
  url: URL,
  config: { chatApiKey: string; jwtSecret: string },
): Promise<string> {
  if (!apiKeyMatches(config.chatApiKey, url.searchParams.get('api_key'))) {
    throw unauthorized('API key not valid');
  }
  const token = bearer(req.headers.authorization);
  if (!token) throw unauthorized('Missing chat token');
  const userId = await chatUserOfToken(config.jwtSecret, token);
  if (!userId) throw unauthorized('Chat token not valid');
  return userId;
}
