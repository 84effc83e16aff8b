/*
 * Maps the endpoints for single messages and their reactions to their operations. The paths carry
 * only a message id and no channel, so the handlers pass that id on with the actor and leave
 * finding the channel to the operations.
 */
import type { ServerContext } from '../../core/types';
import type { Chat } from '../chat';
import { deleteMessage, getMessage, partialUpdateMessage, updateMessage } from '../ops/messages';
import { deleteReaction, getReactions, sendReaction } from '../ops/reactions';
import { chatRouter } from './wrap';

/**
 * An absent or empty value becomes undefined, not 0, which is what Number('') would give.
 */
const int = (v: string | null) => (v === null || v === '' ? undefined : Number(v));

export function messageRoutes(ctx: ServerContext, chat: Chat) {
  const route = chatRouter(ctx, chat);

  route('GET', '/messages/:id', ({ actor, params }) => getMessage(chat, actor, params.id));
  // POST takes the new message from body.message, while PUT passes the whole body as a partial
  // update.
  route('POST', '/messages/:id', ({ actor, body, params }) =>
    updateMessage(chat, actor, params.id, body.message),
  );
  route('PUT', '/messages/:id', ({ actor, body, params }) =>
    partialUpdateMessage(chat, actor, params.id, body),
  );
  route('DELETE', '/messages/:id', ({ actor, params }) => deleteMessage(chat, actor, params.id));
  route(
    'POST',
    '/messages/:id/reaction',
    ({ actor, body, params }) => sendReaction(chat, actor, params.id, body),
    { status: 201 },
  );
  route('DELETE', '/messages/:id/reaction/:type', ({ actor, params }) =>
    deleteReaction(chat, actor, params.id, params.type),
  );
  route('GET', '/messages/:id/reactions', ({ actor, params, query }) =>
    getReactions(chat, actor, params.id, int(query.get('limit')), int(query.get('offset'))),
  );
}
