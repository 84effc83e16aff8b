import { inTransaction } from '../../core/db';
import { sendJson } from '../../core/http';
import type { Handler, RequestContext, ServerContext } from '../../core/types';
import { requestUser, tokenHolds } from '../auth';
import type { Actor, Chat } from '../chat';
import { badInput } from '../errors';
import { isRecord } from '../json';

export interface Call {
  actor: Actor;
  body: Record<string, unknown>;
  params: Record<string, string>;
  query: URLSearchParams;
}

/**
 * A chat route: the caller is the token's user (never an id in the body), the work runs in one
 * transaction, and the events it makes go out only once that transaction has committed.
 */
export function chatRoute(
  ctx: ServerContext,
  chat: Chat,
  fn: (call: Call) => unknown,
  status = 200,
): Handler {
  const holds = tokenHolds(ctx.services);
  return async (r: RequestContext) => {
    const userId = await requestUser(r.req, r.url, ctx.config, holds);
    const raw = r.method === 'GET' || r.method === 'DELETE' ? undefined : await r.json<unknown>();
    if (raw !== undefined && !isRecord(raw)) throw badInput('The body must be a JSON object');
    const body = raw ?? {};
    const started = Date.now();
    const result = runInTransaction(chat, () => {
      chat.users.ensure(userId);
      const connectionId = r.url.searchParams.get('connection_id');
      return fn({
        actor: { id: userId, admin: false, connectionId },
        body,
        params: r.params,
        query: r.url.searchParams,
      });
    });
    sendJson(r.res, status, {
      ...(isRecord(result) ? result : {}),
      duration: `${Date.now() - started}ms`,
    });
  };
}

/** Registers chat routes under `/chat`, each one wrapped by `chatRoute`. */
export function chatRouter(ctx: ServerContext, chat: Chat) {
  return (method: string, path: string, fn: (call: Call) => unknown, status?: number) =>
    ctx.route(method, `/chat${path}`, chatRoute(ctx, chat, fn, status));
}

export function runInTransaction<T>(chat: Chat, fn: () => T): T {
  chat.delivery.hold();
  try {
    const out = inTransaction(chat.db, fn);
    chat.delivery.release(true);
    return out;
  } catch (err) {
    chat.delivery.release(false);
    throw err;
  }
}
