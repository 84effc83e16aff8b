/*
 * Registers the HTTP routes for phone sign-in: asking for a code, trading it for a session,
 * refreshing, reading the user and signing out. Handlers validate the request and leave counting
 * and storage to `b.codes` and `b.sessions`, whose thrown errors carry the refusal. A code must
 * pass its check before a user is looked up or made and a session is started.
 */
import type { Backend } from '../backend';
import { bearer } from '../../core/jwt';
import { send, sendJson } from '../../core/http';
import type { RequestContext } from '../../core/types';
import { clientAddress } from '../../core/clientAddress';
import { normalizePhone } from './phone';
import { authError, userJson } from './sessions';

const API_VERSION = { 'X-Supabase-Api-Version': '2024-01-01' };

export function registerAuth(b: Backend) {
  const { route } = b.ctx;
  // Called first in each handler but the settings one, so a request without a valid key changes
  // nothing.
  const requireKey = (rctx: RequestContext) => {
    if (!b.apiKeyOk(rctx.req, rctx.url))
      throw authError(401, 'no_authorization', 'Invalid API key');
  };
  // Null, arrays and plain values become an empty object, so destructuring cannot throw and absent
  // fields reach the validation below as undefined.
  const body = async (rctx: RequestContext) => {
    const v = await rctx.json<Record<string, unknown>>();
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {};
  };

  route('POST', '/auth/v1/otp', async (rctx) => {
    requireKey(rctx);
    const { phone: raw, channel } = await body(rctx);
    const phone = normalizePhone(raw);
    if (!phone)
      throw authError(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
    // A missing channel is accepted, and whichever accepted value is given, the send below goes
    // out as 'sms'.
    if (channel !== undefined && channel !== 'sms' && channel !== 'whatsapp')
      throw authError(400, 'validation_failed', 'Unsupported channel');
    // The proxy flag is read per request, so changed limits apply at once. A reached limit throws
    // here, before the 200 is written.
    b.codes.send(phone, 'sms', clientAddress(rctx.req, b.limits.behindProxy));
    sendJson(rctx.res, 200, {}, API_VERSION);
  });

  route('POST', '/auth/v1/verify', async (rctx) => {
    requireKey(rctx);
    const { phone: raw, token, type } = await body(rctx);
    const phone = normalizePhone(raw);
    if (!phone || (type !== 'sms' && type !== 'phone_change'))
      throw authError(400, 'validation_failed', 'Verify requires a phone and type "sms"');
    // A success uses the code up. Wrong, expired and already used codes get the same answer.
    if (b.codes.check(phone, token, clientAddress(rctx.req, b.limits.behindProxy)) !== 'ok')
      throw authError(403, 'otp_expired', 'Token has expired or is invalid');
    const user = b.sessions.userForPhone(phone);
    sendJson(rctx.res, 200, await b.sessions.start(user), API_VERSION);
  });

  route('POST', '/auth/v1/token', async (rctx) => {
    requireKey(rctx);
    // The grant type comes from the query string, the token itself from the body.
    if (rctx.url.searchParams.get('grant_type') !== 'refresh_token')
      throw authError(400, 'unsupported_grant_type', 'Only refresh tokens are supported');
    const { refresh_token } = await body(rctx);
    sendJson(rctx.res, 200, await b.sessions.refresh(refresh_token), API_VERSION);
  });

  route('GET', '/auth/v1/user', async (rctx) => {
    requireKey(rctx);
    const token = bearer(rctx.req.headers.authorization);
    const claims = token ? await b.sessions.verify(token) : null;
    const user = claims ? b.sessions.user(claims.sub) : null;
    if (!user) throw authError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature');
    sendJson(rctx.res, 200, userJson(user), API_VERSION);
  });

  route('POST', '/auth/v1/logout', async (rctx) => {
    requireKey(rctx);
    const token = bearer(rctx.req.headers.authorization);
    const claims = token ? await b.sessions.verify(token) : null;
    // Without a valid token nothing is revoked, yet the answer is still 204, so signing out twice
    // succeeds.
    if (claims) {
      b.sessions.signOut(claims, rctx.url.searchParams.get('scope') ?? 'global');
      b.accessChanged(claims.sub);
    }
    send(rctx.res, 204, undefined, API_VERSION);
  });

  route('GET', '/auth/v1/settings', (rctx) => {
    sendJson(
      rctx.res,
      200,
      { external: { phone: true }, disable_signup: false, phone_autoconfirm: false },
      API_VERSION,
    );
  });
}
