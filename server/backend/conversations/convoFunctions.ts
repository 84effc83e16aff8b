/*
 * Serves the read states of a conversation and lets one member remind another of a message. Both
 * functions find the caller's membership, check that it belongs to the channel, and then apply the
 * same read-receipt rule, since a reminder also depends on knowing who hasn't read. Chat data
 * comes from the chat service, which names users by organisation membership id as a string;
 * settings, names and reminders come from the database, where the same ids are numbers. A reminder
 * is stored as a row, and those rows are also what the repeat check reads.
 */
import type { Backend } from '../backend';
import type { ChatAdmin, ChatChannelRecord } from '../../core/services';
import { eq } from '../data/conditions';
import { nowIso } from '../data/store';
import { isManagerOrOwner, settingOn } from '../org/permissions';
import { fnError, requireMembershipIn, type Membership, type Scope } from '../org/scope';
import { id as idOf, record, text } from '../functions/validate';
import { clock } from '../../core/clock';

/**
 * Letters, digits, `_`, `-` and `!`, so "bad id!?" fails on the space and the question mark. The
 * id is later put behind `messaging:`, and a colon can't slip in.
 */
const CHANNEL_ID = /^[A-Za-z0-9_\-!]{1,64}$/;
/**
 * One hour in milliseconds.
 */
const REPEAT_WINDOW_MS = 3_600_000;
// What a reminder carries of the message: enough to recognise it.
const MAX_REMINDED_TEXT = 300;
const MAX_REMINDED_HEADER = 100;

function chatOf(b: Backend): ChatAdmin {
  const chat = b.chat;
  if (!chat) throw fnError(503, 'ChatUnavailable', 'The chat service is not available');
  return chat;
}

/**
 * The type and length are checked first, so the pattern only ever sees a string.
 */
function channelIdOf(v: unknown, field: string): string {
  const channelId = text(v, field, { min: 1, max: 64 }) as string;
  if (!CHANNEL_ID.test(channelId))
    throw fnError(400, 'InvalidRequest', `"${field}" is not a channel id`);
  return channelId;
}

function settingsOf(b: Backend, orgId: number): Record<string, unknown> {
  // A missing organisation or empty settings become an empty object, so callers can look up a
  // setting without checking for null.
  const settings = b.data.one('orgs', eq('id', orgId))?.settings;
  return settings && typeof settings === 'object' ? (settings as Record<string, unknown>) : {};
}

/** Read receipts are everyone's, unless the organisation keeps them to managers and the owner. */
function requireReadReceipts(b: Backend, m: Membership) {
  if (
    settingOn(settingsOf(b, m.orgId), 'manager-see-read-receipts-only') &&
    !isManagerOrOwner(m.permissionSetId)
  )
    throw fnError(403, 'Forbidden', 'Only managers can see who has read messages here');
}

/** Chat users that are members of the channel and not deactivated. */
function activeMemberIds(chat: ChatAdmin, channel: ChatChannelRecord): Set<string> {
  // Returns ids as strings, as the chat service holds them; look up a numeric id with String() or
  // it will never be found.
  return new Set(
    chat
      .getUsers(channel.memberIds)
      .filter((u) => !u.deactivated_at)
      .map((u) => u.id),
  );
}

/** The caller's membership that belongs to the channel; strangers learn nothing of it. */
function callerIn(scope: Scope, channel: ChatChannelRecord | null): Membership {
  // A channel that doesn't exist takes the same path as one the caller isn't in, so the answer
  // doesn't tell them apart. It also means that a returned membership proves the channel is not
  // null.
  const m = channel
    ? scope.memberships.find((x) => channel.memberIds.includes(String(x.orgMemberId)))
    : undefined;
  if (!m) throw fnError(403, 'Forbidden', 'You are not a member of this conversation');
  return m;
}

function liveOrgMember(b: Backend, orgId: number, orgMemberId: number): { name: string } | null {
  // The organisation is part of the condition, so a membership id from elsewhere gives null, as an
  // archived one does. An empty name falls back to the first and last name, with a missing half
  // left out: null and "Lee" give "Lee".
  const row = b.data.db
    .prepare(
      `SELECT name, first_name, last_name FROM org_members
       WHERE id = ? AND org_id = ? AND COALESCE(archived, 0) = 0`,
    )
    .get(orgMemberId, orgId) as
    { name: string | null; first_name: string | null; last_name: string | null } | undefined;
  if (!row) return null;
  return { name: row.name || [row.first_name, row.last_name].filter(Boolean).join(' ') };
}

export function registerConversationFunctions(b: Backend) {
  // The read states of a conversation's members, for the message details of large conversations.
  b.functions.add({
    name: 'get-channel-member-list',
    handler({ scope, body }) {
      const channelId = channelIdOf(body.channelId, 'channelId');
      const chat = chatOf(b);
      const channel = chat.getChannel(`messaging:${channelId}`);
      const m = callerIn(scope, channel);
      requireReadReceipts(b, m);
      const cid = `messaging:${channelId}`;
      // The `!` holds because callerIn has already thrown for a null channel.
      const users = new Map(chat.getUsers(channel!.memberIds).map((u) => [u.id, u]));
      // The list follows the stored read states, not the members. A reader whose user record isn't
      // found still gets an entry, with nulls in place of name and image. First and last names are
      // passed on only if they are strings.
      return chat.channelReads(cid).map((r) => {
        const u = users.get(r.userId);
        return {
          last_read: r.lastRead,
          user: {
            id: r.userId,
            name: u?.name ?? null,
            firstName: typeof u?.firstName === 'string' ? u.firstName : null,
            lastName: typeof u?.lastName === 'string' ? u.lastName : null,
            image: u?.image ?? null,
            online: u?.online ?? false,
            deactivated_at: u?.deactivated_at ?? null,
            dashboard_user: u?.dashboard_user === true,
          },
        };
      });
    },
  });

  // Reminds a member of a message they have not seen; recorded, never twice within an hour.
  b.functions.add({
    name: 'remind-message',
    handler({ scope, body }) {
      const m = requireMembershipIn(scope, body.orgId);
      const channelId = channelIdOf(record(body.channel, 'channel').id, 'channel.id');
      const message = record(body.message, 'message');
      // The limit here is far above what is kept, so a long message can still be reminded of; it
      // is cut further down.
      const said = text(message.text ?? '', 'message.text', { max: 100_000 }) as string;
      const header = text(message.headerText ?? '', 'message.headerText', {
        max: 10_000,
      }) as string;
      const target = idOf(body.targetOrgMemberId, 'targetOrgMemberId');

      const chat = chatOf(b);
      const channel = chat.getChannel(`messaging:${channelId}`);
      // The channel's `team` holds the organisation's id. A channel without one becomes an empty
      // string and matches no organisation, so it is answered as not found.
      if (!channel || String(channel.data.team ?? '') !== String(m.orgId))
        throw fnError(404, 'ChannelNotFound', 'This conversation is not in your organization');
      // Fetched once and used for both the caller and the target, so a deactivated chat user can
      // neither send nor receive a reminder.
      const active = activeMemberIds(chat, channel);
      if (!active.has(String(m.orgMemberId)))
        throw fnError(403, 'Forbidden', 'You are not a member of this conversation');
      requireReadReceipts(b, m);
      if (target === m.orgMemberId)
        throw fnError(400, 'InvalidRequest', 'You cannot remind yourself');
      // The target must be active in the chat and also not archived in the organisation, as the
      // two are recorded separately.
      if (!active.has(String(target)) || !liveOrgMember(b, m.orgId, target))
        throw fnError(400, 'InvalidRequest', 'This coworker is not in the conversation');

      // Cut before the repeat check, because the stored text is the cut one. If the full text were
      // compared, a message of 5000 characters would never match its 300 stored ones. Two messages
      // with the same first 300 characters therefore count as one.
      const reminded = said.slice(0, MAX_REMINDED_TEXT);
      const since = new Date(clock.now() - REPEAT_WINDOW_MS).toISOString();
      // The sender is not part of the condition, so a second manager is refused as well. With the
      // clock at 12:00 the bound is 11:00: a reminder from 11:30 blocks, one from exactly 11:00 no
      // longer does.
      const repeat = b.data.db
        .prepare(
          `SELECT 1 FROM message_reminders WHERE channel_id = ? AND target_org_member_id = ?
           AND text = ? AND created_at > ?`,
        )
        .get(channelId, target, reminded, since);
      if (repeat)
        throw fnError(429, 'TooManyRequests', 'This coworker was reminded of this message already');
      // The reminder is signed with the caller's name as the organisation knows it.
      const name = liveOrgMember(b, m.orgId, m.orgMemberId)?.name ?? '';
      // An empty header is stored as null, and the name as it is now, so later renames don't
      // change old reminders.
      b.data.db
        .prepare(
          `INSERT INTO message_reminders (org_id, channel_id, reminder_org_member_id, reminder_name,
             target_org_member_id, header_text, text, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          m.orgId,
          channelId,
          m.orgMemberId,
          name,
          target,
          header.slice(0, MAX_REMINDED_HEADER) || null,
          reminded,
          nowIso(),
        );
      return {};
    },
  });
}
