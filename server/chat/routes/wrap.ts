import { inTransaction } from '../../core/db';
import { BodyError, sendJson } from '../../core/http';
import type { Handler, RequestContext, ServerContext } from '../../core/types';
import { requestUser, tokenHolds } from '../auth';
import type { Actor, Chat } from '../chat';
import { badInput, chatError, ErrorCode } from '../errors';
import { isRecord } from '../json';

export interface Call {
  actor: Actor;
  body: Record<string, unknown>;
  params: Record<string, string>;
  query: URLSearchParams;
}

export interface RouteOptions {
  status?: number;
  /**
   * The caller's own sockets get the call's events after its answer, the others' before it: for
   * calls whose answer already holds all the caller learns from them (a sent message).
   */
  callerLast?: boolean;
}

/**
 * A chat route: the caller is the token's user (never an id in the body), the work runs in one
 * transaction, and the events it makes go out only once that transaction has committed.
 */
export function chatRoute(
  ctx: ServerContext,
  chat: Chat,
  fn: (call: Call) => unknown,
  opts: RouteOptions = {},
): Handler {
  const status = opts.status ?? 200;
  const holds = tokenHolds(ctx.services);
  return async (r: RequestContext) => {
    const userId = await requestUser(r.req, r.url, ctx.config, holds);
    const raw = r.method === 'GET' || r.method === 'DELETE' ? undefined : await bodyOf(r);
    if (raw !== undefined && !isRecord(raw)) throw badInput('The body must be a JSON object');
    const body = raw ?? {};
    const started = performance.now();
    const [result, ownFrames] = transactionFor(chat, opts.callerLast ? userId : undefined, () => {
      const user = chat.users.ensure(userId);
      const connectionId = r.url.searchParams.get('connection_id');
      return fn({
        actor: { id: userId, admin: false, connectionId, user },
        body,
        params: r.params,
        query: r.url.searchParams,
      });
    });
    try {
      sendJson(r.res, status, {
        ...(isRecord(result) ? result : {}),
        duration: `${Math.round(performance.now() - started)}ms`,
      });
    } finally {
      ownFrames();
    }
  };
}

/** The call's JSON body; one refused as it came is answered in the service's error shape. */
async function bodyOf(r: RequestContext): Promise<unknown> {
  try {
    return await r.json<unknown>();
  } catch (err) {
    if (err instanceof BodyError) throw chatError(err.status, ErrorCode.Input, err.reason);
    throw err;
  }
}

/** Registers chat routes under `/chat`, each one wrapped by `chatRoute`. */
export function chatRouter(ctx: ServerContext, chat: Chat) {
  return (method: string, path: string, fn: (call: Call) => unknown, opts?: RouteOptions) =>
    ctx.route(method, `/chat${path}`, chatRoute(ctx, chat, fn, opts));
}

export function runInTransaction<T>(chat: Chat, fn: () => T): T {
  return transactionFor(chat, undefined, fn)[0];
}

/** `runInTransaction` keeping back the frames for `later`'s sockets; the second value sends them. */
function transactionFor<T>(chat: Chat, later: string | undefined, fn: () => T): [T, () => void] {
  chat.delivery.hold();
  let out: T;
  try {
    out = inTransaction(chat.db, fn);
  } catch (err) {
    chat.delivery.release(false);
    throw err;
  }
  return [out, chat.delivery.release(true, later)];
}
