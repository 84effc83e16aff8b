/*
 * Stores, edits, deletes and reads single chat messages, and announces changes to the channel.
 * Client input goes through readMessageInput into MessageFields, is checked against the actor's
 * membership, capabilities and the protected fields, is then written as a row, and only afterwards
 * goes out as an event. Full and partial updates share editable for the checks and rewrite for the
 * write. An edit that arrives before its message is parked in chat.early by editable and picked up
 * by sendMessage under the same message id and sender, so the two must agree on that key.
 */
import { randomUUID } from 'node:crypto';

import {
  OwnCapability,
  type ChatEvent,
  type MessageResponse,
  type SendMessageResponse,
} from '../../../src/platform/chat/types';
import {
  capabilitiesFor,
  ensureKnownUser,
  requireCapability,
  requireChannel,
  requireMember,
} from '../access';
import { record, stringList } from '../input';
import { containsLink } from '../capabilities';
import type { Actor, Chat } from '../chat';
import type { ChannelRow } from '../channels';
import { badInput, notAllowed, notFound } from '../errors';
import { nowIso, parseStored } from '../json';
import type { MessageRow } from '../messages';
import { UserStore } from '../users';
import type { JustSent } from '../views';
import { readMessageInput, type MessageFields } from './messageInput';

function messageEvent(
  chat: Chat,
  type: string,
  row: ChannelRow,
  msg: MessageRow,
  justSent?: JustSent,
): ChatEvent {
  // The view is built with no viewer, since one event goes to many recipients; callers that answer
  // the actor build a separate view with actor.id or add the personal part themselves.
  const message = chat.views.message(msg, null, true, justSent);
  return {
    type,
    cid: row.cid,
    channel_id: row.id,
    channel_type: row.type,
    message,
    user: message.user ?? chat.views.userOrStub(msg.user_id),
  };
}

/**
 * Looks only at fields that are present, so an edit that leaves text and attachments alone needs
 * neither capability. An empty attachment list also passes, which lets a member without the upload
 * capability remove files.
 */
function checkContent(caps: Set<string>, f: MessageFields) {
  if (f.text !== undefined && containsLink(f.text)) {
    requireCapability(
      caps,
      OwnCapability.SendLinks,
      'Sending links is not allowed in this channel',
    );
  }
  if (f.attachments && f.attachments.length > 0) {
    requireCapability(
      caps,
      OwnCapability.UploadFile,
      'Sending files is not allowed in this channel',
    );
  }
}

// Message fields only the backend writes: a member's client may neither set nor clear them.
const BACKEND_FIELDS = ['kudos', 'widget', 'sms_sent', 'ent_announcement', 'acknowledgement_type'];
/**
 * Matches the listed names exactly and anything that starts with the prefix, so "system_message_x"
 * is refused while "my_widget" is an ordinary custom field.
 */
const isBackendField = (k: string) => BACKEND_FIELDS.includes(k) || k.startsWith('system_message_');

/**
 * Removing a protected field counts as changing it, so the names in unset are checked together
 * with the keys being set. The check must run before the write, because rewrite applies both
 * without looking at the names.
 */
function checkMemberFields(chat: Chat, row: ChannelRow, f: MessageFields, unset: string[] = []) {
  for (const k of [...Object.keys(f.custom), ...unset]) {
    if (isBackendField(k)) throw notAllowed(`"${k}" is set by the backend only`);
  }
  const announcement = chat.channels.custom(row).convoType === 'ANNOUNCEMENT';
  if (!announcement && ('headerText' in f.custom || unset.includes('headerText')))
    throw notAllowed('"headerText" belongs to announcements only');
}

/**
 * Null, undefined and an empty id all mean there is no quote to check. Otherwise the quoted
 * message must exist in this same channel, so a quote cannot point into another conversation.
 */
function checkQuote(chat: Chat, cid: string, id: string | null | undefined) {
  if (!id) return;
  const q = chat.messages.get(id);
  if (!q || q.cid !== cid) throw badInput('The quoted message is not in this channel');
}

/** Mentions name members of the channel only; any other id is dropped. */
function channelMembers(chat: Chat, cid: string, ids: string[] | undefined): string[] {
  return (ids ?? []).filter((id) => chat.channels.member(cid, id) !== undefined);
}

/**
 * Sends a message as the actor. A client may resend the id it chose: the same sender in the same
 * channel gets the stored message back (a retry after a lost answer); anyone else is refused.
 */
export function sendMessage(
  chat: Chat,
  actor: Actor,
  cid: string,
  input: unknown,
  opts: { system?: boolean; at?: string } = {},
): SendMessageResponse {
  const row = requireChannel(chat, cid);
  const member = requireMember(chat, row, actor);
  const f = readMessageInput(input);
  // Null capabilities mark a message the service sends itself: the send right, the content checks
  // and the member field checks are then all skipped. Membership has already been required above
  // and still applies.
  const caps = opts.system ? null : capabilitiesFor(chat, row, actor, member);
  if (caps)
    requireCapability(
      caps,
      OwnCapability.SendMessage,
      'You are not allowed to send messages in this channel',
    );
  const id = f.id ?? randomUUID();
  // This lookup comes before the insert and the delivery, so a retry returns the stored message
  // without a second row, event or read mark. It also comes before the waiting update is taken, so
  // a refused duplicate id does not use that update up.
  const existing = chat.messages.get(id);
  if (existing) {
    if (existing.user_id === actor.id && existing.cid === cid) {
      return { message: chat.views.message(existing, actor.id) };
    }
    throw badInput(`A message with id "${id}" already exists`);
  }
  // Taking removes the waiting update, so it is applied once. Its fields win over the sent ones
  // because it holds the later edit: sent text "helo" with a waiting text "hello" stores "hello".
  // Custom fields are merged key by key, so those the edit did not mention survive.
  const early = chat.early.take(id, actor.id);
  const merged: MessageFields = early
    ? { ...f, ...early, custom: { ...f.custom, ...early.custom } }
    : f;
  // What is stored is checked, updates held for it included.
  if (caps) {
    checkContent(caps, merged);
    // Admins may write the protected fields, but the content check above still applies to them
    // here, unlike in editable, where admins skip both.
    if (!actor.admin) checkMemberFields(chat, row, merged);
  }
  checkQuote(chat, cid, merged.quotedId);
  if (merged.parentId) {
    const parent = chat.messages.get(merged.parentId);
    if (!parent || parent.cid !== cid) throw badInput('The parent message is not in this channel');
  }
  // A requested type counts only when an admin asks for "system"; any other value, or the same
  // request from a member, is stored as "regular".
  const type = opts.system || (actor.admin && merged.type === 'system') ? 'system' : 'regular';
  // Only the service itself (the seed) may date a message in the past.
  const now = actor.admin && opts.at ? opts.at : nowIso();
  const msg = chat.messages.insert({
    id,
    cid,
    user_id: actor.id,
    type,
    text: merged.text ?? '',
    attachments: JSON.stringify(merged.attachments ?? []),
    mentioned_user_ids: JSON.stringify(channelMembers(chat, cid, merged.mentioned)),
    custom: JSON.stringify(merged.custom),
    parent_id: merged.parentId ?? null,
    show_in_channel: merged.showInChannel ? 1 : 0,
    quoted_message_id: merged.quotedId ?? null,
    silent: merged.silent ? 1 : 0,
    created_at: now,
    updated_at: now,
    deleted_at: null,
  });
  // A reply that stays inside its thread does not move the channel's last message time; a
  // top-level message, or a reply also shown in the channel, does.
  if (!msg.parent_id || msg.show_in_channel) chat.channels.setLastMessageAt(cid, now);
  // The sender has read their own message.
  if (member) chat.reads.set(cid, actor.id, now, id);
  // Read once and used twice: to find who had hidden the channel, and as the recipient list of the
  // new message. The channel.visible events go out before message.new, so a client has the channel
  // back before the message arrives.
  const members = chat.channels.memberVisibility(cid);
  // A new message shows a hidden (archived) channel again to whoever hid it.
  for (const { user_id: userId } of members.filter((m) => m.hidden === 1)) {
    chat.channels.setHidden(cid, userId, false);
    chat.delivery.userEvent(userId, {
      type: 'channel.visible',
      cid,
      channel_id: row.id,
      channel_type: row.type,
      channel: chat.views.channel(row, null),
      user: chat.views.userOrStub(userId),
    });
  }
  // The sender's record as the call read it; the message was stored just now, without reactions.
  const sender = actor.user ?? chat.users.get(actor.id);
  // With no stored user record the sender is reduced to a bare id, so the event still carries a
  // user.
  const justSent: JustSent = {
    user: sender
      ? UserStore.response(sender, chat.hub.isOnline(actor.id), false)
      : { id: actor.id },
  };
  // The event takes the message's own time, so both agree even when an admin call supplied
  // opts.at.
  const event = { ...messageEvent(chat, 'message.new', row, msg, justSent), created_at: now };
  chat.delivery.channelEvent(event, {
    notify: 'notification.message_new',
    // The channel is read again because row was loaded before setLastMessageAt and would show the
    // old last message time; row serves only as the fallback.
    notifyWith: () => ({ channel: chat.views.channel(chat.channels.get(cid) ?? row, null) }),
    recipients: members.map((m) => m.user_id),
    justSent: true,
  });
  // The event's view has no viewer, so the sender's own reactions are filled in here; a message
  // stored a moment ago has none.
  const message = event.message as MessageResponse;
  return { message: { ...message, own_reactions: [] } };
}

/** Pin state a message keeps beside its custom fields; clients can never set these keys. */
export interface PinChange {
  pinned: boolean;
  /**
   * Null when the message is being unpinned, or when the admin named nobody.
   */
  pinnedBy: string | null;
}

/** Reads `pinned` and `pinned_by` from an admin's update; for anyone else there is none. */
function pinChangeOf(actor: Actor, set: Record<string, unknown>): PinChange | undefined {
  // The pinned key decides whether there is a change at all: pinned_by on its own is ignored and
  // the stored pin stays as it is.
  if (!actor.admin || set.pinned === undefined) return undefined;
  if (typeof set.pinned !== 'boolean') throw badInput('"pinned" must be true or false');
  const by = set.pinned_by;
  // Accepts a plain id or a user object, so "u1" and { id: "u1" } both give "u1"; anything else
  // gives null.
  const pinnedBy =
    typeof by === 'string'
      ? by
      : by && typeof by === 'object' && 'id' in by
        ? String((by as { id: unknown }).id)
        : null;
  return { pinned: set.pinned, pinnedBy: set.pinned ? pinnedBy : null };
}

/** Applies given fields over a stored message; fields not given stay as they are. */
function rewrite(
  chat: Chat,
  msg: MessageRow,
  f: MessageFields,
  unset: string[] = [],
  pin?: PinChange,
): MessageRow {
  // Stored custom fields come first, given ones replace them key by key, and unset runs last.
  // Stored { a: 1, b: 2 } with b: 3 given and "a" unset becomes { b: 3 }; a key both given and
  // unset ends up removed.
  const custom = { ...parseStored<Record<string, unknown>>(msg.custom, {}), ...f.custom };
  if (pin) {
    if (pin.pinned) {
      custom.pinned = true;
      custom.pinned_by = pin.pinnedBy;
      custom.pinned_at = nowIso();
    } else {
      delete custom.pinned;
      delete custom.pinned_by;
      delete custom.pinned_at;
    }
  }
  for (const k of unset) delete custom[k];
  // A given value wins over unset for text and attachments, and an empty string counts as given.
  // For the quote, undefined keeps the stored one and null clears it. The type comes from the
  // stored row, so an edit cannot turn a regular message into a system one.
  return chat.messages.write(msg.id, {
    type: msg.type,
    text: f.text ?? (unset.includes('text') ? '' : msg.text),
    attachments: f.attachments
      ? JSON.stringify(f.attachments)
      : unset.includes('attachments')
        ? '[]'
        : msg.attachments,
    mentioned_user_ids: f.mentioned
      ? JSON.stringify(channelMembers(chat, msg.cid, f.mentioned))
      : msg.mentioned_user_ids,
    custom: JSON.stringify(custom),
    quoted_message_id: f.quotedId === undefined ? msg.quoted_message_id : f.quotedId,
    updated_at: nowIso(),
    deleted_at: msg.deleted_at,
  });
}

/**
 * Decides whether the actor may edit a message and returns it with its channel. Null means the
 * message does not exist; both callers turn that into a not-found error, even when the change was
 * kept for later.
 */
function editable(
  chat: Chat,
  actor: Actor,
  id: string,
  f: MessageFields,
  unset: string[] = [],
): { msg: MessageRow; row: ChannelRow } | null {
  const msg = chat.messages.get(id);
  if (!msg) {
    // Without a message there is no channel to check against, so only the backend field rule can
    // be applied now. The content, quote and announcement rules run in sendMessage on the merged
    // fields.
    if (!actor.admin)
      for (const k of [...Object.keys(f.custom), ...unset])
        if (isBackendField(k)) throw notAllowed(`"${k}" is set by the backend only`);
    // The composer may update a message before its send has landed; keep the change for it.
    if (!actor.admin) chat.early.keep(id, actor.id, f);
    return null;
  }
  const row = requireChannel(chat, msg.cid);
  requireMember(chat, row, actor);
  if (!actor.admin) {
    if (msg.user_id !== actor.id) throw notAllowed('Only the sender may edit a message');
    const caps = capabilitiesFor(chat, row, actor);
    requireCapability(
      caps,
      OwnCapability.UpdateOwnMessage,
      'You are not allowed to edit messages here',
    );
    checkContent(caps, f);
    checkMemberFields(chat, row, f, unset);
  }
  // Applies to admins too: rewrite would otherwise put text back into a row whose type is still
  // "deleted".
  if (msg.type === 'deleted') throw badInput('A deleted message cannot be edited');
  checkQuote(chat, msg.cid, f.quotedId);
  return { msg, row };
}

export function updateMessage(
  chat: Chat,
  actor: Actor,
  id: string,
  input: unknown,
): SendMessageResponse {
  const f = readMessageInput(input);
  // The body may repeat the id from the call, but a different one is refused rather than ignored.
  if (f.id !== undefined && f.id !== id) throw badInput('The message id cannot change');
  const found = editable(chat, actor, id, f);
  if (!found) throw notFound(`Message "${id}" does not exist yet`);
  const msg = rewrite(chat, found.msg, f);
  chat.delivery.channelEvent(messageEvent(chat, 'message.updated', found.row, msg), {
    notify: 'message.updated',
  });
  return { message: chat.views.message(msg, actor.id) };
}

export function partialUpdateMessage(
  chat: Chat,
  actor: Actor,
  id: string,
  body: Record<string, unknown>,
): SendMessageResponse {
  const set = record(body.set, 'set');
  const unset = body.unset === undefined ? [] : stringList(body.unset, 'unset', 100);
  // The id from the call is spread last and overrides one inside set, so set cannot redirect the
  // update to another message. Pin keys are service fields and never reach f.custom, which is why
  // pinChangeOf reads them from the raw set.
  const f = readMessageInput({ ...set, id });
  const pin = pinChangeOf(actor, set);
  const found = editable(chat, actor, id, f, unset);
  if (!found) throw notFound(`Message "${id}" does not exist yet`);
  const msg = rewrite(chat, found.msg, f, unset, pin);
  chat.delivery.channelEvent(messageEvent(chat, 'message.updated', found.row, msg), {
    notify: 'message.updated',
  });
  return { message: chat.views.message(msg, actor.id) };
}

/**
 * Soft-deletes a message: the sender may, and so may holders of "delete-other-messages". A message
 * that does not exist is an input error (code 4), which replaying clients count as done.
 */
export function deleteMessage(chat: Chat, actor: Actor, id: string): SendMessageResponse {
  const msg = chat.messages.get(id);
  if (!msg) throw badInput(`Message "${id}" does not exist`);
  const row = requireChannel(chat, msg.cid);
  requireMember(chat, row, actor);
  if (msg.user_id !== actor.id) {
    requireCapability(
      capabilitiesFor(chat, row, actor),
      OwnCapability.DeleteAnyMessage,
      "You are not allowed to delete other members' messages",
    );
  }
  // Deleting twice succeeds and sends no second event; the first deletion time is kept.
  if (msg.type === 'deleted') return { message: chat.views.message(msg, actor.id) };
  const now = nowIso();
  // The row stays, so replies and quotes can still find it by id. Text, attachments and mentions
  // are emptied, while custom fields and the quote are carried over.
  const gone = chat.messages.write(id, {
    type: 'deleted',
    text: '',
    attachments: '[]',
    mentioned_user_ids: '[]',
    custom: msg.custom,
    quoted_message_id: msg.quoted_message_id,
    updated_at: now,
    deleted_at: now,
  });
  chat.delivery.channelEvent(messageEvent(chat, 'message.deleted', row, gone), {
    notify: 'message.deleted',
  });
  return { message: chat.views.message(gone, actor.id) };
}

export function getMessage(chat: Chat, actor: Actor, id: string): SendMessageResponse {
  const msg = chat.messages.get(id);
  if (!msg) throw notFound(`Message "${id}" does not exist`);
  // Reading needs membership of the message's channel, so knowing an id is not enough.
  requireMember(chat, requireChannel(chat, msg.cid), actor);
  return { message: chat.views.message(msg, actor.id) };
}

/** A system message from the actor (e.g. "… joined the conversation"). */
export function systemMessage(chat: Chat, actor: Actor, cid: string, text: string) {
  // Runs first because sendMessage stores the actor's id as the message's author.
  ensureKnownUser(chat, actor.id);
  return sendMessage(chat, actor, cid, { text }, { system: true }).message;
}
