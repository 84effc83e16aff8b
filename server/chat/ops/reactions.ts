/*
 * Adds, removes and lists reactions on a message. A reaction is identified by message, user and
 * type, and the user is taken from the actor, not from the request body. Both writes start in
 * target, which finds the message and requires membership, then change the stored reactions and
 * announce the result through reactionEvent. The message view in the answer is built after the
 * change.
 */
import {
  OwnCapability,
  type GetReactionsResponse,
  type ReactionAPIResponse,
} from '../../../src/platform/chat/types';
import { capabilitiesFor, requireCapability, requireChannel, requireMember } from '../access';
import { clampInt } from '../input';
import type { Actor, Chat } from '../chat';
import { badInput } from '../errors';
import { isRecord, nowIso } from '../json';
import type { MessageRow } from '../messages';
import type { ReactionRow } from '../reactions';

const REACTION_TYPE = /^[A-Za-z0-9_\-+:]{1,64}$/;
/**
 * Keys the service fills in itself; they are left out of the custom data, so a client cannot
 * smuggle in another user or time through it.
 */
const RESERVED = new Set([
  'type',
  'message_id',
  'user',
  'user_id',
  'score',
  'created_at',
  'updated_at',
]);

function target(chat: Chat, actor: Actor, messageId: string) {
  const msg = chat.messages.get(messageId);
  // Clients replaying queued reactions count this input error (code 4) as done.
  if (!msg) throw badInput(`Message "${messageId}" does not exist`);
  const row = requireChannel(chat, msg.cid);
  requireMember(chat, row, actor);
  return { msg, row };
}

/**
 * The message is viewed without a viewer because the event goes to the whole channel. The same
 * type name serves as the channel event and as the notification.
 */
function reactionEvent(chat: Chat, type: string, msg: MessageRow, reaction: ReactionRow) {
  const row = requireChannel(chat, msg.cid);
  chat.delivery.channelEvent(
    {
      type,
      cid: row.cid,
      channel_id: row.id,
      channel_type: row.type,
      message: chat.views.message(msg, null),
      reaction: chat.views.reaction(reaction),
      user: chat.views.userOrStub(reaction.user_id),
    },
    { notify: type },
  );
}

/** The reactor is always the caller. Unique reactions replace the caller's other kinds. */
export function sendReaction(
  chat: Chat,
  actor: Actor,
  messageId: string,
  body: Record<string, unknown>,
): ReactionAPIResponse {
  const { msg, row } = target(chat, actor, messageId);
  requireCapability(
    capabilitiesFor(chat, row, actor),
    OwnCapability.SendReaction,
    'You are not allowed to react here',
  );
  if (msg.type === 'deleted') throw badInput('A deleted message takes no reactions');
  const input = body.reaction;
  if (!isRecord(input) || typeof input.type !== 'string' || !REACTION_TYPE.test(input.type)) {
    throw badInput('A reaction needs a valid type');
  }
  // A missing score counts as 1; a given one is passed through the clamp with 1 and 100 as bounds.
  const score = input.score === undefined ? 1 : clampInt(input.score, 1, 1, 100);
  const custom: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(input)) if (!RESERVED.has(k)) custom[k] = v;

  // Must be read before the upsert: the earlier row supplies the original created_at and tells a
  // changed reaction from a new one.
  const before = chat.reactions.get(messageId, actor.id, input.type);
  const replaced =
    body.enforce_unique === true
      ? chat.reactions.removeOthers(messageId, actor.id, input.type)
      : [];
  const now = nowIso();
  const reaction: ReactionRow = {
    message_id: messageId,
    user_id: actor.id,
    type: input.type,
    score,
    custom: JSON.stringify(custom),
    created_at: before?.created_at ?? now,
    updated_at: now,
  };
  chat.reactions.upsert(reaction);
  // Switching kinds counts as an update. If the caller had "like" and sends "love" with
  // enforce_unique, before is undefined but replaced holds the "like", so the event is
  // reaction.updated. Without enforce_unique both stay and it is reaction.new.
  reactionEvent(
    chat,
    before || replaced.length > 0 ? 'reaction.updated' : 'reaction.new',
    msg,
    reaction,
  );
  return { message: chat.views.message(msg, actor.id), reaction: chat.views.reaction(reaction) };
}

/** Removes the caller's own reaction of a type; removing one that is not there changes nothing. */
export function deleteReaction(
  chat: Chat,
  actor: Actor,
  messageId: string,
  type: string,
): ReactionAPIResponse {
  const { msg } = target(chat, actor, messageId);
  // The row is read before it is removed, since the event and the answer both still need it.
  // Membership is enough here; the send-reaction capability is not asked for.
  const old = chat.reactions.get(messageId, actor.id, type);
  // The event goes out only if a row was really removed, so repeating the call does not announce
  // the deletion again.
  if (old && chat.reactions.remove(messageId, actor.id, type)) {
    reactionEvent(chat, 'reaction.deleted', msg, old);
  }
  return {
    message: chat.views.message(msg, actor.id),
    reaction: old ? chat.views.reaction(old) : null,
  };
}

export function getReactions(
  chat: Chat,
  actor: Actor,
  messageId: string,
  limit: unknown,
  offset: unknown,
): GetReactionsResponse {
  const msg = chat.messages.get(messageId);
  if (!msg) throw badInput(`Message "${messageId}" does not exist`);
  requireMember(chat, requireChannel(chat, msg.cid), actor);
  // The page size falls between 1 and 300 and the offset between 0 and 100,000, which bounds the
  // work one request can ask for.
  const rows = chat.reactions.page(
    messageId,
    clampInt(limit, 25, 1, 300),
    clampInt(offset, 0, 0, 100_000),
  );
  return { reactions: rows.map((r) => chat.views.reaction(r)) };
}
