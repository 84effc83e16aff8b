/*
 * Registers the functions through which members read and mark announcements and enterprise members
 * post them. An announcement is an ordinary chat message whose `ent_announcement` field is true;
 * what each person has seen or confirmed lives apart, in `announcement_states`, keyed by message
 * and member. Reading joins the two, so a message without a row counts as neither seen nor
 * confirmed. Posting goes the other way: from the addressed organisations to their locations, and
 * from each location to a conversation whose id is built from both numbers. Handlers check the
 * caller before they read or write.
 */
import { TEXT_LIMITS } from '../../../src/services/limits/textLimits';
import type { ChatAdmin, ChatMessageRecord } from '../../core/services';
import type { Backend } from '../backend';
import { nowIso } from '../data/store';
import { fnError, requirePerson, requireSelf, type Scope } from '../org/scope';
import { bad, id, ids, text } from '../functions/validate';

/** Posts announcements into an organisation where the sender has no membership. */
export const ANNOUNCEMENTS_BOT = 'system-bot-announcements';
export const MAX_ANNOUNCEMENT_LENGTH = TEXT_LIMITS.announcement;
/**
 * Each id costs a message lookup, a membership check and an insert, so the list is capped: 100 ids
 * pass, 101 are refused with 400.
 */
const MAX_SEEN_IDS = 100;
/**
 * The colon is not allowed, so an id put behind `messaging:` can't bring a channel type of its
 * own.
 */
const CHANNEL_ID = /^[A-Za-z0-9_\-!]{1,64}$/;

/**
 * Asked for at each call, because the chat module registers itself later than the backend is built
 * and may be absent; the caller then gets 503 and not a crash on undefined.
 */
function chatOf(b: Backend): ChatAdmin {
  const chat = b.chat;
  if (!chat) throw fnError(503, 'ChatUnavailable', 'The chat service is not available');
  return chat;
}

/** The caller belongs to the channel through one of their memberships. */
function requireInChannel(chat: ChatAdmin, scope: Scope, cid: string) {
  // The chat service knows members by organisation membership id, as strings, while the scope
  // holds numbers; without the conversion nothing would match. An unknown channel gives the same
  // 403 as one the caller isn't in.
  const channel = chat.getChannel(cid);
  const mine = new Set(scope.orgMemberIds.map(String));
  if (!channel || !channel.memberIds.some((m) => mine.has(m)))
    throw fnError(403, 'Forbidden', 'You are not a member of this conversation');
}

/** An announcement message of one of the caller's conversations. */
function announcementOf(chat: ChatAdmin, scope: Scope, messageId: unknown): ChatMessageRecord {
  // Missing, deleted and ordinary messages all answer 404. Membership is checked last because the
  // conversation is known only from the message itself.
  const idText = text(messageId, 'messageId', { min: 1, max: 255 }) as string;
  const message = chat.getMessage(idText);
  if (!message || message.deleted || message.custom.ent_announcement !== true)
    throw fnError(404, 'AnnouncementNotFound', 'This announcement does not exist');
  requireInChannel(chat, scope, message.cid);
  return message;
}

/**
 * Builds an upsert that sets a mark once. COALESCE keeps a time already stored, so seen at 10:00
 * and reported again at 11:00 stays 10:00, while a row that holds only the other mark gets this
 * one filled in. The column name goes into the SQL as it is, so its type must stay limited to
 * these two literals.
 */
const stamp = (column: 'seen_at' | 'acknowledged_at') =>
  `INSERT INTO announcement_states (message_id, member_id, ${column}) VALUES (?, ?, ?)
   ON CONFLICT (message_id, member_id) DO UPDATE SET ${column} = COALESCE(${column}, excluded.${column})`;

/**
 * `id` names the enterprise membership and `member_id` the person who holds it; ownership is
 * checked against the second.
 */
interface EntMemberRow {
  id: number;
  ent_id: number;
  member_id: number;
  access_type: string;
}

/** The organisations an enterprise membership may address: all, or its own for "partial". */
export function addressableOrgIds(b: Backend, ent: EntMemberRow): number[] {
  // Only the exact value "partial" narrows the list; any other access type reaches the whole
  // enterprise. The partial query also compares `ent_id`, so an access row pointing at another
  // enterprise's organisation gives nothing. Archived organisations are left out either way, and a
  // null flag counts as not archived.
  const rows =
    ent.access_type === 'partial'
      ? b.data.db
          .prepare(
            `SELECT o.id FROM ent_access a JOIN orgs o ON o.id = a.org_id
             WHERE a.ent_member_id = ? AND o.ent_id = ? AND COALESCE(o.archived, 0) = 0`,
          )
          .all(ent.id, ent.ent_id)
      : b.data.db
          .prepare('SELECT id FROM orgs WHERE ent_id = ? AND COALESCE(archived, 0) = 0')
          .all(ent.ent_id);
  return (rows as { id: number }[]).map((r) => r.id);
}

export function registerAnnouncements(b: Backend) {
  b.functions.add({
    name: 'get-channel-announcements',
    handler({ scope, body }) {
      // The member id comes from the body but must be the caller's own, so nobody can read another
      // person's marks.
      const memberId = requireSelf(scope, body.memberId);
      const channelId = text(body.channelId, 'channelId', { min: 1, max: 64 }) as string;
      if (!CHANNEL_ID.test(channelId)) throw bad('channelId', 'is not a channel id');
      const chat = chatOf(b);
      const cid = `messaging:${channelId}`;
      requireInChannel(chat, scope, cid);
      const messages = chat.flaggedMessages(cid, 'ent_announcement');
      if (messages.length === 0) return [];
      // One query fetches this member's rows for all the messages, indexed by message id for the
      // lookups below.
      const states = new Map(
        (
          b.data.db
            .prepare(
              `SELECT message_id, seen_at, acknowledged_at FROM announcement_states
               WHERE member_id = ? AND message_id IN (${messages.map(() => '?').join(',')})`,
            )
            .all(memberId, ...messages.map((m) => m.id)) as {
            message_id: string;
            seen_at: string | null;
            acknowledged_at: string | null;
          }[]
        ).map((r) => [r.message_id, r]),
      );
      // The result follows the messages and not the rows, so an announcement nobody has marked
      // still appears, with null for both times.
      return messages.map((m) => ({
        messageId: m.id,
        acknowledgementType:
          typeof m.custom.acknowledgement_type === 'number' ? m.custom.acknowledgement_type : null,
        createdAt: m.createdAt,
        memberSeenAt: states.get(m.id)?.seen_at ?? null,
        memberAcknowledgedAt: states.get(m.id)?.acknowledged_at ?? null,
      }));
    },
  });

  b.functions.add({
    name: 'seen-announcement',
    handler({ scope, body }) {
      const memberId = requireSelf(scope, body.memberId);
      if (!Array.isArray(body.messageIds) || body.messageIds.length === 0)
        throw bad('messageIds', 'must be a non-empty list');
      if (body.messageIds.length > MAX_SEEN_IDS)
        throw bad('messageIds', `must have at most ${MAX_SEEN_IDS} ids`);
      const chat = chatOf(b);
      // Every id is checked before the first write: one unknown message or foreign conversation
      // refuses the whole list and leaves no marks. Repeated ids are let through, as the upsert
      // absorbs them, and the returned count includes them.
      const messages = body.messageIds.map((m: unknown) => announcementOf(chat, scope, m));
      const at = nowIso();
      const insert = b.data.db.prepare(stamp('seen_at'));
      // All marks share one time and one transaction, so a failing insert leaves none of them
      // behind.
      b.data.transaction(() => {
        for (const m of messages) insert.run(m.id, memberId, at);
      });
      return { seen: messages.length };
    },
  });

  b.functions.add({
    name: 'acknowledge-announcement',
    handler({ scope, body }) {
      const memberId = requireSelf(scope, body.memberId);
      const message = announcementOf(chatOf(b), scope, body.messageId);
      // A numeric type is what makes an announcement ask for confirmation; with null it can only
      // be marked as seen.
      if (typeof message.custom.acknowledgement_type !== 'number')
        throw fnError(400, 'InvalidRequest', 'This announcement does not ask for a confirmation');
      const at = nowIso();
      // Confirming implies having seen. Both marks are written together, so a confirmed
      // announcement can't remain unseen, and an earlier seen time is kept.
      b.data.transaction(() => {
        b.data.db.prepare(stamp('acknowledged_at')).run(message.id, memberId, at);
        b.data.db.prepare(stamp('seen_at')).run(message.id, memberId, at);
      });
      return { acknowledgedAt: at };
    },
  });

  b.functions.add({
    name: 'create-ent-announcement',
    handler({ scope, body }) {
      const person = requirePerson(scope);
      const entMemberId = id(body.entMemberId, 'entMemberId');
      const ent = b.data.db
        .prepare('SELECT id, ent_id, member_id, access_type FROM ent_members WHERE id = ?')
        .get(entMemberId) as EntMemberRow | undefined;
      // An id that doesn't exist and one that belongs to somebody else get the same answer.
      if (!ent || ent.member_id !== person)
        throw fnError(403, 'Forbidden', 'This enterprise membership does not belong to you');
      // Duplicates are dropped, so `[1, 1]` is checked, queried and recorded as `[1]`.
      const orgIds = [...new Set(ids(body.orgIds, 'orgIds', 100))];
      if (orgIds.length === 0) throw bad('orgIds', 'must name at least one organization');
      const allowed = new Set(addressableOrgIds(b, ent));
      // One organisation out of reach refuses the whole request, before anything has been posted.
      if (orgIds.some((o) => !allowed.has(o)))
        throw fnError(403, 'Forbidden', 'You cannot send announcements to these organizations');
      // The text is kept as typed, and trimming serves only the minimum length: "  ok  " counts as
      // 2 and is refused.
      const typed = text(body.text, 'text', { max: MAX_ANNOUNCEMENT_LENGTH }) as string;
      if (typed.trim().length < 3) throw bad('text', 'must have at least 3 characters');
      const acknowledgementType = body.acknowledgementType ?? null;
      if (acknowledgementType !== null && acknowledgementType !== 1)
        throw bad('acknowledgementType', 'must be null or 1');
      if (
        body.attachments !== undefined &&
        !(Array.isArray(body.attachments) && body.attachments.length === 0)
      )
        throw bad('attachments', 'must be empty');

      const chat = chatOf(b);
      const locations = b.data.db
        .prepare(
          `SELECT id, org_id FROM locations WHERE org_id IN (${orgIds.map(() => '?').join(',')})
           AND COALESCE(archived, 0) = 0 ORDER BY id`,
        )
        .all(...orgIds) as { id: number; org_id: number }[];
      let sent = 0;
      // One message per location, not per organisation. A location without an announcement
      // conversation is skipped, so `sent` counts the conversations posted to and can be 0.
      for (const loc of locations) {
        const cid = `messaging:announcement-location-org${loc.org_id}-loc${loc.id}`;
        if (!chat.getChannel(cid)) continue;
        // The sender must be the membership in that very organisation, since a person has a
        // different one in each. Where there is none, the bot signs.
        const own = scope.memberships.find((m) => m.orgId === loc.org_id);
        chat.sendMessage(cid, own ? String(own.orgMemberId) : ANNOUNCEMENTS_BOT, {
          text: typed,
          ent_announcement: true,
          acknowledgement_type: acknowledgementType,
        });
        chat.updateChannel(cid, { any_ent_announcements: true });
        sent++;
      }
      // One row per request, whatever the number of conversations, listing all the addressed
      // organisations.
      b.data.insert('ent_announcements', {
        ent_member_id: ent.id,
        text: typed,
        acknowledgement_type: acknowledgementType,
        org_ids: orgIds,
        created_at: nowIso(),
      });
      return { sent };
    },
  });
}
