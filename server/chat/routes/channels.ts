/*
 * Maps the channel endpoints to the operations that do the work. The wrapper supplies the actor,
 * the body and the path parameters; a handler joins type and id into a cid and passes everything
 * on. Checks on access and input are left to the operations, whose result becomes the JSON answer.
 */
import type { ServerContext } from '../../core/types';
import { cidOf } from '../access';
import { record } from '../input';
import type { Chat } from '../chat';
import { queryChannel, queryChannels, stopWatching } from '../ops/channels';
import {
  addMembers,
  muteChannel,
  removeMembers,
  setHidden,
  unmuteChannel,
  updateChannelPartial,
} from '../ops/channelUpdates';
import { sendMessage } from '../ops/messages';
import { markRead, markUnread } from '../ops/reads';
import { sendEvent } from '../ops/typing';
import { queryMembers } from '../ops/users';
import { chatRouter } from './wrap';

export function channelRoutes(ctx: ServerContext, chat: Chat) {
  const route = chatRouter(ctx, chat);
  // Path parameters are joined in one place, so the handlers address a channel by the same key.
  const cid = (p: Record<string, string>) => cidOf(p.type, p.id);

  route('POST', '/channels', ({ actor, body }) => queryChannels(chat, actor, body));
  route('POST', '/channels/:type/:id/query', ({ actor, body, params }) =>
    queryChannel(chat, actor, params.type, params.id, cid(params), body),
  );
  route('POST', '/channels/:type/:id/stop-watching', ({ actor, params }) => {
    stopWatching(chat, actor, cid(params));
    return {};
  });
  route(
    'POST',
    '/channels/:type/:id/message',
    ({ actor, body, params }) => sendMessage(chat, actor, cid(params), body.message),
    { status: 201, callerLast: true },
  );
  route('POST', '/channels/:type/:id/read', ({ actor, body, params }) =>
    markRead(chat, actor, cid(params), body),
  );
  route('POST', '/channels/:type/:id/unread', ({ actor, body, params }) =>
    markUnread(chat, actor, cid(params), body),
  );
  route('POST', '/channels/:type/:id/event', ({ actor, body, params }) =>
    sendEvent(chat, actor, cid(params), body),
  );
  // This POST only queries members; adding and removing them goes through the route below.
  route('POST', '/channels/:type/:id/members', ({ actor, body, params }) =>
    queryMembers(chat, actor, cid(params), body),
  );
  // Membership changes and data updates, as one call with what to do.
  route('POST', '/channels/:type/:id', ({ actor, body, params }) => {
    const c = cid(params);
    // One action per call, in this order: a body with both add_members and remove_members only
    // adds. Without either, data is wrapped as a set update.
    if (body.add_members !== undefined)
      return addMembers(chat, actor, c, body.add_members, body.message);
    if (body.remove_members !== undefined)
      return removeMembers(chat, actor, c, body.remove_members);
    return updateChannelPartial(chat, actor, c, { set: record(body.data, 'data') });
  });
  // Here the body is passed whole, so it must already have the shape of a partial update, unlike
  // data above.
  route('PATCH', '/channels/:type/:id', ({ actor, body, params }) =>
    updateChannelPartial(chat, actor, cid(params), body),
  );
  route('POST', '/channels/:type/:id/hide', ({ actor, params }) =>
    setHidden(chat, actor, cid(params), true),
  );
  route('POST', '/channels/:type/:id/show', ({ actor, params }) =>
    setHidden(chat, actor, cid(params), false),
  );
  route('POST', '/moderation/mute/channel', ({ actor, body }) => muteChannel(chat, actor, body));
  route('POST', '/moderation/unmute/channel', ({ actor, body }) =>
    unmuteChannel(chat, actor, body),
  );
}
