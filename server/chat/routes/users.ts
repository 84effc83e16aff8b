/*
 * Maps the endpoints that concern the caller rather than one channel: user queries, mutes,
 * devices, settings, unread counts and sync. The handlers pass the wrapper's actor on.
 */
import type { ServerContext } from '../../core/types';
import type { Chat } from '../chat';
import { unreadCounts } from '../ops/reads';
import { sync } from '../ops/sync';
import {
  addDevice,
  appSettings,
  listDevices,
  muteUser,
  queryUsers,
  removeDevice,
} from '../ops/users';
import { chatRouter } from './wrap';

export function userRoutes(ctx: ServerContext, chat: Chat) {
  const route = chatRouter(ctx, chat);

  route('POST', '/users', ({ actor, body }) => queryUsers(chat, actor, body));
  // Both mute routes share one operation; the last argument decides the direction.
  route('POST', '/moderation/mute', ({ actor, body }) => muteUser(chat, actor, body, true));
  route('POST', '/moderation/unmute', ({ actor, body }) => muteUser(chat, actor, body, false));
  route('POST', '/devices', ({ actor, body }) => addDevice(chat, actor, body), {
    status: 201,
  });
  // A DELETE body is not read by the wrapper, so device ids come from the query, null when absent.
  route('GET', '/devices', ({ actor, query }) => listDevices(chat, actor, query.get('user_id')));
  route('DELETE', '/devices', ({ actor, query }) =>
    removeDevice(chat, actor, query.get('id'), query.get('user_id')),
  );
  // The answer ignores the caller, though the wrapper still identifies one first.
  route('GET', '/app', () => appSettings());
  route('GET', '/unread', ({ actor }) => unreadCounts(chat, actor));
  route('POST', '/sync', ({ actor, body }) => sync(chat, actor, body));
}
