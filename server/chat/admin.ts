/*
 * Gives the backend an in-process way to manage chat users, channels and messages, with admin
 * rights and no request in between. The changes to users, channels, messages, reactions and read
 * marks run inside one transaction helper, and many are handed to the same operations under ops
 * that take an actor. That actor is either the system or a named user with admin rights. Reads
 * return plain records, and a missing channel or message gives null from the single lookups, while
 * channelReads throws.
 */
import type {
  ChatAdmin,
  ChatChannelInput,
  ChatChannelRecord,
  ChatMessageInput,
  ChatUserInput,
} from '../core/services';
import { cidOf, ensureKnownUser, requireChannel, requireMember } from './access';
import { stringList } from './input';
import { createChatToken } from './auth';
import type { Actor, Chat } from './chat';
import type { MessageRow } from './messages';
import { badInput } from './errors';
import { isRecord, isStringList, nowIso, parseStored } from './json';
import {
  addMembers,
  deleteChannel,
  removeMembers,
  truncateChannel,
  updateChannelPartial,
} from './ops/channelUpdates';
import { notifyAdded } from './ops/channels';
import { deleteMessage, partialUpdateMessage, sendMessage } from './ops/messages';
import { sendReaction } from './ops/reactions';
import { userChanged } from './ops/users';
import { runInTransaction } from './routes/wrap';
import { UserStore } from './users';
import { clock } from '../core/clock';

/**
 * An admin actor gets every capability and passes requireMember without a membership. This one is
 * for calls that no particular user makes.
 */
const SYSTEM: Actor = { id: 'system', admin: true };
/**
 * Keeps the user's id but still has admin rights, so a bot or member can be the sender without the
 * checks a client would face.
 */
const as = (id: string): Actor => ({ id, admin: true });

/** Organisations of a user: given as `teams`, or the `team` field, or from the directory. */
function teamsOf(chat: Chat, u: ChatUserInput): string[] | null {
  // A valid `teams` list wins over `team`, and that over the directory. Null means no organisation
  // could be determined, which is different from a list the caller gave.
  if (isStringList(u.teams)) return u.teams;
  if (typeof u.team === 'string' && u.team !== '') return [u.team];
  const member = chat.directory()?.orgMember(u.id);
  return member ? [member.orgId] : null;
}

/**
 * Reads the channel and its members anew, so after a change the record shows the new state. It
 * throws for an unknown cid, which is why getChannel checks first.
 */
function channelRecord(chat: Chat, cid: string, created: boolean): ChatChannelRecord {
  const row = requireChannel(chat, cid);
  return {
    cid,
    type: row.type,
    id: row.id,
    data: chat.channels.custom(row),
    memberIds: chat.channels.members(cid).map((m) => m.user_id),
    created,
  };
}

/** What the backend asks of the chat service in-process; it acts with the service's rights. */
function messageRecord(row: MessageRow) {
  // Unreadable or non-object custom data becomes an empty object, so callers can read a field such
  // as custom.widget directly. A deleted message is still returned, so callers have to look at
  // `deleted`, as updateWidgets does.
  const custom = parseStored<Record<string, unknown>>(row.custom, {});
  return {
    id: row.id,
    cid: row.cid,
    userId: row.user_id,
    type: row.type,
    text: row.text,
    deleted: row.type === 'deleted',
    custom: isRecord(custom) ? custom : {},
  };
}

export function createChatAdmin(chat: Chat, secret: string): ChatAdmin {
  const tx = <T>(fn: () => T) => runInTransaction(chat, fn);
  return {
    upsertUsers(users) {
      tx(() => {
        for (const u of users) {
          if (typeof u.id !== 'string' || u.id === '') throw badInput('A chat user needs an id');
          const { changed } = chat.users.upsert(u, teamsOf(chat, u));
          // Only a real change is announced. This matters because postWidget upserts its bot user
          // on every post, usually with the same values.
          if (changed) userChanged(chat, u.id);
        }
      });
    },
    createToken: (userId, grant) => createChatToken(secret, userId, grant),
    recheckConnections: (userIds) => chat.hub.recheck(userIds),
    getUsers(ids) {
      // Unknown ids are dropped, so the result can be shorter than the input; match entries by id,
      // not by position.
      return ids.flatMap((id) => {
        const row = chat.users.get(id);
        if (!row) return [];
        const u = UserStore.response(row, chat.hub.isOnline(id), true);
        return [{ ...u, online: u.online ?? false, banned: u.banned ?? false }];
      });
    },
    partialUpdateUser(id, set, unset = []) {
      tx(() => {
        if (chat.users.partialUpdate(id, set, unset)) userChanged(chat, id);
      });
    },
    banUser(id, opts = {}) {
      tx(() => {
        chat.users.ensure(id);
        const minutes = opts.timeoutMinutes;
        // A missing or zero timeout stores null, a ban without an end. With 30 minutes the expiry
        // is now plus 1,800,000 ms.
        const expires = minutes ? new Date(clock.now() + minutes * 60_000).toISOString() : null;
        chat.users.setBan(id, true, expires);
        userChanged(chat, id);
      });
    },
    unbanUser(id) {
      tx(() => {
        chat.users.setBan(id, false, null);
        userChanged(chat, id);
      });
    },
    deactivateUser(id) {
      tx(() => {
        chat.users.setDeactivated(id, clock.iso());
        userChanged(chat, id);
      });
    },
    reactivateUser(id) {
      tx(() => {
        chat.users.setDeactivated(id, null);
        userChanged(chat, id);
      });
    },
    // Safe to repeat for the same id: the first call creates the channel, later ones only fill in
    // what is lacking. `created` tells the caller which of the two happened.
    createChannel(input: ChatChannelInput) {
      return tx(() => {
        const type = input.type ?? 'messaging';
        const cid = cidOf(type, input.id);
        const members = input.members ? stringList(input.members, 'members', 5000) : [];
        // Runs before anything is created, so an unknown member stops the call early. Org members
        // the chat has not seen yet get a user row here.
        for (const m of members) ensureKnownUser(chat, m);
        // Has to be read before the create below, since the result reports its opposite as
        // `created`.
        const exists = chat.channels.get(cid) !== undefined;
        if (!exists) {
          chat.channels.create({
            type,
            id: input.id,
            custom: input.data ?? {},
            createdBy: input.createdBy ?? null,
            blockedCapabilities: input.blockedCapabilities,
            frozen: input.frozen,
          });
          // addMember's result decides who is notified. The creator becomes owner only when also
          // listed in `members`.
          const added = members.filter((m) =>
            chat.channels.addMember(cid, m, m === input.createdBy ? 'owner' : 'member'),
          );
          notifyAdded(chat, requireChannel(chat, cid), added);
        } else {
          // Nobody is removed, and the given data, creator and frozen flag are ignored for an
          // existing channel. With members 7 and 8 present and 8 and 9 requested, only 9 is added.
          const missing = members.filter((m) => !chat.channels.member(cid, m));
          if (missing.length > 0) addMembers(chat, SYSTEM, cid, missing, undefined);
          if (input.blockedCapabilities)
            chat.channels.setBlockedCapabilities(cid, input.blockedCapabilities);
        }
        return channelRecord(chat, cid, !exists);
      });
    },
    getChannel(cid) {
      return chat.channels.get(cid) ? channelRecord(chat, cid, false) : null;
    },
    updateChannel(cid, set, unset = []) {
      tx(() => updateChannelPartial(chat, SYSTEM, cid, { set, unset }));
    },
    addMembers(cid, userIds, message) {
      // With a message, the change is made under its author's id instead of the system's.
      tx(() => addMembers(chat, message ? as(message.userId) : SYSTEM, cid, userIds, message));
    },
    removeMembers(cid, userIds) {
      tx(() => removeMembers(chat, SYSTEM, cid, userIds));
    },
    truncateChannel(cid) {
      tx(() => truncateChannel(chat, SYSTEM, cid));
    },
    deleteChannel(cid) {
      tx(() => deleteChannel(chat, SYSTEM, cid));
    },
    channelsOf: (userId) => chat.channels.cidsOfUser(userId),
    sendMessage(cid, userId, message: ChatMessageInput, opts = {}) {
      return tx(() => {
        chat.users.ensure(userId);
        // Sending normally skips the membership check. With asMember the user is tested without
        // admin rights, so a non-member is refused unless their stored role is 'admin'.
        if (opts.asMember)
          requireMember(chat, requireChannel(chat, cid), { id: userId, admin: false });
        const system = message.type === 'system';
        const { message: sent } = sendMessage(chat, as(userId), cid, message, {
          system,
          at: opts.at,
        });
        return { id: sent.id };
      });
    },
    getMessage(id) {
      const row = chat.messages.get(id);
      return row ? messageRecord(row) : null;
    },
    flaggedMessages(cid, field) {
      return chat.messages
        .flagged(cid, field)
        .map((row) => ({ ...messageRecord(row), createdAt: row.created_at }));
    },
    addReaction(messageId, userId, type) {
      tx(() => {
        chat.users.ensure(userId);
        sendReaction(chat, as(userId), messageId, { reaction: { type } });
      });
    },
    markRead(cid, userId, at) {
      tx(() => {
        requireChannel(chat, cid);
        // Without a time the channel counts as read up to now. The check above keeps read marks
        // from being stored for a channel that does not exist.
        chat.reads.set(cid, userId, at ?? nowIso(), null);
      });
    },
    updateMessage(id, set, unset = []) {
      tx(() => partialUpdateMessage(chat, SYSTEM, id, { set, unset }));
    },
    deleteMessage(id) {
      tx(() => deleteMessage(chat, SYSTEM, id));
    },
    channelReads(cid) {
      requireChannel(chat, cid);
      return chat.views.reads(cid).map((r) => ({
        userId: r.user.id,
        lastRead: r.last_read,
        unreadMessages: r.unread_messages,
      }));
    },
    unreadCounts(userIds) {
      // Each id gets an entry, and an id given twice is simply computed again into the same one.
      const out: Record<string, number> = {};
      for (const id of userIds) out[id] = chat.views.totals(id).total_unread_count;
      return out;
    },
  };
}
