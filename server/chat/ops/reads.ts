/*
 * Moves a member's read position in a channel, forward to a message or back before one, and counts
 * what is still unread. Both writers check membership, turn a message id into a time and an id,
 * store that pair through chat.reads, and then build events from the new position. When they run
 * inside a chat route, those events are held until its transaction commits.
 */
import type {
  ChatEvent,
  MarkReadResponse,
  UnreadCountResponse,
} from '../../../src/platform/chat/types';
import { requireChannel, requireMember } from '../access';
import { optionalString } from '../input';
import type { Actor, Chat } from '../chat';
import { badInput, notAllowed } from '../errors';
import { nowIso } from '../json';

/**
 * The result of requireMember is tested too, so a caller it lets pass without a membership is
 * still refused here.
 */
function ownMember(chat: Chat, actor: Actor, cid: string) {
  const row = requireChannel(chat, cid);
  if (!requireMember(chat, row, actor)) throw notAllowed('Only members have a read state');
  return row;
}

/** The reader is the caller; others watching learn it from "message.read". */
export function markRead(
  chat: Chat,
  actor: Actor,
  cid: string,
  body: Record<string, unknown>,
): MarkReadResponse {
  const row = ownMember(chat, actor, cid);
  const messageId = optionalString(body.message_id, 'message_id', 255);
  let lastRead = nowIso();
  let lastId = chat.messages.latestId(cid);
  // Without an id the position is now plus the channel's latest message; with one, time and id
  // both come from that message, so the pair stays consistent.
  if (messageId) {
    const msg = chat.messages.get(messageId);
    if (!msg || msg.cid !== cid) throw badInput('The message is not in this channel');
    lastRead = msg.created_at;
    lastId = msg.id;
  }
  chat.reads.set(cid, actor.id, lastRead, lastId);
  const user = chat.views.userOrStub(actor.id);
  const event: ChatEvent = {
    type: 'message.read',
    cid,
    channel_id: row.id,
    channel_type: row.type,
    user,
    created_at: nowIso(),
  };
  if (lastId) event.last_read_message_id = lastId;
  chat.delivery.channelEvent(event);
  chat.delivery.userEvent(
    actor.id,
    { ...event, type: 'notification.mark_read', channel: chat.views.channel(row, null) },
    { keep: false },
  );
  return { event };
}

/** Marks the channel unread from a message on (that message is the first unread one). */
export function markUnread(chat: Chat, actor: Actor, cid: string, body: Record<string, unknown>) {
  const row = ownMember(chat, actor, cid);
  const messageId = optionalString(body.message_id, 'message_id', 255);
  if (!messageId) throw badInput('"message_id" is required');
  const msg = chat.messages.get(messageId);
  if (!msg || msg.cid !== cid) throw badInput('The message is not in this channel');
  const prev = chat.messages.previous(msg);
  // The position is a time, so it is set one millisecond before the message: 10:00:00.000 becomes
  // 09:59:59.999, which leaves the message itself unread.
  const lastRead = new Date(Date.parse(msg.created_at) - 1).toISOString();
  // For the first message of a channel there is no earlier id; null is stored and the event leaves
  // the field out.
  chat.reads.set(cid, actor.id, lastRead, prev?.id ?? null);
  const event: ChatEvent = {
    type: 'notification.mark_unread',
    cid,
    channel_id: row.id,
    channel_type: row.type,
    user: chat.views.userOrStub(actor.id),
    unread_messages: chat.messages.countFrom(cid, msg, actor.id),
    last_read_at: lastRead,
    first_unread_message_id: msg.id,
    created_at: nowIso(),
  };
  if (prev) event.last_read_message_id = prev.id;
  chat.delivery.userEvent(actor.id, event);
  return {};
}

export function unreadCounts(chat: Chat, actor: Actor): UnreadCountResponse {
  const channels = chat.channels.cidsOfUser(actor.id).map((cid) => ({
    channel_id: cid,
    unread_count: chat.views.unread(cid, actor.id),
    last_read: chat.views.lastRead(cid, actor.id),
  }));
  const totals = chat.views.totals(actor.id);
  return { ...totals, channels: channels.filter((c) => c.unread_count > 0) };
}
