/*
 * Passes a client's typing signal on to those watching a channel. Channel access is checked before
 * the event is read, and the capability only after its type is accepted.
 */
import { OwnCapability } from '../../../src/platform/chat/types';
import { capabilitiesFor, requireCapability, requireChannel, requireMember } from '../access';
import { optionalString, record } from '../input';
import type { Actor, Chat } from '../chat';
import { badInput } from '../errors';

const SENDABLE = new Set(['typing.start', 'typing.stop']);

/** Client events: typing only, to the channel's watchers, never kept. */
export function sendEvent(chat: Chat, actor: Actor, cid: string, body: Record<string, unknown>) {
  const row = requireChannel(chat, cid);
  requireMember(chat, row, actor);
  const event = record(body.event, 'event');
  if (typeof event.type !== 'string' || !SENDABLE.has(event.type)) {
    throw badInput('Only typing events can be sent');
  }
  requireCapability(
    capabilitiesFor(chat, row, actor),
    OwnCapability.SendTypingEvents,
    'You are not allowed to send typing events here',
  );
  const parentId = optionalString(event.parent_id, 'parent_id', 255);
  // The event is built afresh, so extra fields in the client's body, or a user it claims to be,
  // are not passed on; parent_id appears only when given.
  const out = {
    type: event.type,
    cid,
    channel_id: row.id,
    channel_type: row.type,
    user: chat.views.userOrStub(actor.id),
    ...(parentId ? { parent_id: parentId } : {}),
  };
  chat.delivery.channelEvent(out, { transient: true, watchersOnly: true });
  return { event: out };
}
