/*
 * Exposes the registered functions over HTTP through two routes, one that checks an API key and
 * one for fallback calls. Both look the name up in the same registry and hand over to `run`, which
 * plays out an injected fault if there is one, identifies the caller, reads the body and sends the
 * handler's result as JSON. Refusals are thrown, so the order of these steps decides which error a
 * bad request gets.
 */
import type { Backend } from '../backend';
import { bearer } from '../../core/jwt';
import { BodyError, send, sendJson } from '../../core/http';
import { HttpError, type RequestContext } from '../../core/types';
import { clientAddress } from '../../core/clientAddress';
import { unreadableValue } from '../data/unreadableValues';
import { fnError } from '../org/scope';
import type { EdgeFunction } from './registry';

async function readBody(rctx: RequestContext): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = await rctx.json();
  } catch (err) {
    if (err instanceof BodyError)
      throw fnError(err.status, err.status === 413 ? 'PayloadTooLarge' : 'InvalidBody', err.reason);
    throw err;
  }
  // An absent or null body counts as an empty object, so handlers can read fields without checking
  // for it.
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body))
    throw fnError(400, 'InvalidBody', 'The request body must be a JSON object');
  // Handlers read ids and texts by converting them: no value may make a conversion throw.
  const unreadable = unreadableValue(body);
  if (unreadable !== null) throw fnError(400, 'InvalidRequest', unreadable);
  return body as Record<string, unknown>;
}

async function run(
  b: Backend,
  rctx: RequestContext,
  fn: EdgeFunction,
  route: 'functions' | 'fallback',
) {
  // Taken before the caller is identified, so a fault also hits calls whose session would be
  // refused.
  const fault = b.faults.take(fn.name, route);
  if (fault?.kind === 'drop') {
    rctx.req.socket.destroy();
    return;
  }
  if (fault?.kind === 'status') {
    send(
      rctx.res,
      fault.status,
      fault.body ?? { name: 'ServerError', message: 'Injected failure' },
    );
    return;
  }
  const id = await b.identify(bearer(rctx.req.headers.authorization));
  // A bad token is refused even where `fn.anonymous` is set; that flag lets in callers of kind
  // 'anon' alone.
  if (id.kind === 'invalid')
    throw fnError(401, 'Unauthorized', 'Your session has expired, please sign in again');
  if (id.kind === 'anon' && !fn.anonymous) throw fnError(401, 'Unauthorized', 'Sign in first');
  const scope = b.scope(id.kind === 'user' ? id.caller : null);
  // Read after the session checks, so a caller refused with 401 gets that answer whatever the body
  // holds.
  const body = await readBody(rctx);
  const client = clientAddress(rctx.req, b.limits.behindProxy);
  const result = await fn.handler({ scope, body, headers: rctx.req.headers, client, route });
  sendJson(rctx.res, 200, result ?? {});
}

export function registerFunctionRoutes(b: Backend) {
  // Every method, as the client allows; the region header is accepted and not needed here.
  b.ctx.route('*', '/functions/v1/:name', async (rctx) => {
    if (!b.apiKeyOk(rctx.req, rctx.url)) throw fnError(401, 'Unauthorized', 'Invalid API key');
    const fn = b.functions.get(rctx.params.name);
    if (!fn) throw fnError(404, 'NotFound', `Function "${rctx.params.name}" not found`);
    await run(b, rctx, fn, 'functions');
  });

  // The fallback endpoint carries no API key; the app sends its session token as a bearer.
  b.ctx.route('POST', '/fallback/:name', async (rctx) => {
    const fn = b.functions.get(rctx.params.name);
    if (!fn || !fn.fallback)
      throw new HttpError(404, {
        name: 'NotFound',
        message: `No fallback for "${rctx.params.name}"`,
      });
    await run(b, rctx, fn, 'fallback');
  });
}
