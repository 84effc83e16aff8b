/*
 * Adds two functions for chat messages: word-by-word translation, and sending an announcement as
 * SMS. The SMS path checks the sender, the channel and the message in turn, then picks the
 * recipients, writes one outbox row per person and marks the chat message as sent. That mark is
 * what makes a second request for the same message fail. Chat data comes from the chat service and
 * phone numbers from the database, and the two are joined on the membership id, which is also the
 * chat user id.
 */
import type { Backend } from '../backend';
import type { ChatAdmin } from '../../core/services';
import { nowIso } from '../data/store';
import { isManagerOrOwner } from '../org/permissions';
import { fnError, requireMembershipIn } from '../org/scope';
import { oneOf, text } from '../functions/validate';
import { TRANSLATION_LANGUAGES, translateWords } from './translator';

function chatOf(b: Backend): ChatAdmin {
  const chat = b.chat;
  if (!chat) throw fnError(503, 'ChatUnavailable', 'The chat service is not available');
  return chat;
}

const CHANNEL_ID = /^[A-Za-z0-9_\-!]{1,64}$/;

interface Recipient {
  orgMemberId: number;
  phone: string;
}

/** Channel members of the organisation who are not deactivated and have a phone. */
function recipientsOf(
  b: Backend,
  chat: ChatAdmin,
  orgId: number,
  memberIds: string[],
): Recipient[] {
  const live = new Set(
    chat
      .getUsers(memberIds)
      .filter((u) => !u.deactivated_at)
      .map((u) => u.id),
  );
  // Chat user ids are strings. Those that are not plain digits cannot be membership ids and are
  // dropped before the conversion.
  const ids = memberIds.filter((id) => live.has(id) && /^\d+$/.test(id)).map(Number);
  // With nobody left the query is skipped; the caller then writes no rows, reports 0 people and
  // still marks the message.
  if (ids.length === 0) return [];
  // One placeholder per id, so three ids give "?,?,?". The organisation is bound first and also
  // filters out members who belong elsewhere.
  const rows = b.data.db
    .prepare(
      `SELECT om.id AS org_member_id, m.phone AS phone FROM org_members om
       JOIN members m ON m.id = om.member_id
       WHERE om.org_id = ? AND COALESCE(om.archived, 0) = 0 AND om.id IN (${ids.map(() => '?').join(',')})`,
    )
    .all(orgId, ...ids) as { org_member_id: number; phone: string | null }[];
  return rows
    .filter((r) => typeof r.phone === 'string' && r.phone !== '')
    .map((r) => ({ orgMemberId: r.org_member_id, phone: r.phone as string }));
}

export function registerMessageFunctions(b: Backend) {
  b.functions.add({
    name: 'translate',
    handler({ scope, body }) {
      requireMembershipIn(scope, body.orgId);
      const targetLang = oneOf(body.targetLang, 'targetLang', TRANSLATION_LANGUAGES);
      const source = text(body.text, 'text', { min: 1, max: 5000 }) as string;
      const translation = translateWords(source, targetLang);
      // null means no translation was possible, which is reported as 422 rather than by echoing
      // the source text.
      if (translation === null)
        throw fnError(422, 'TranslationUnavailable', 'This text could not be translated');
      return { translation };
    },
  });

  b.functions.add({
    name: 'send-sms-message-V2',
    handler({ scope, body }) {
      const m = requireMembershipIn(scope, body.orgId);
      // Number() alone would accept " 7 " for 7; the digit test refuses such spellings.
      if (Number(body.senderId) !== m.orgMemberId || !/^\d+$/.test(String(body.senderId)))
        throw fnError(403, 'Forbidden', 'You can only send as yourself');
      if (!isManagerOrOwner(m.permissionSetId))
        throw fnError(403, 'Forbidden', 'Only managers and owners can send messages as SMS');
      const channelId = text(body.channelId, 'channelId', { min: 1, max: 64 }) as string;
      if (!CHANNEL_ID.test(channelId))
        throw fnError(400, 'InvalidRequest', '"channelId" is not a channel id');
      const messageId = text(body.messageId, 'messageId', { min: 1, max: 255 }) as string;
      const sms = text(body.message, 'message', { min: 1, max: 1600 }) as string;

      const chat = chatOf(b);
      // The channel pattern has no colon, so the client cannot slip in another channel type.
      const cid = `messaging:${channelId}`;
      const channel = chat.getChannel(cid);
      if (
        !channel ||
        channel.data.convoType !== 'ANNOUNCEMENT' ||
        String(channel.data.team) !== String(m.orgId) ||
        !channel.memberIds.includes(String(m.orgMemberId))
      )
        throw fnError(
          403,
          'Forbidden',
          'Texts can only be sent from your announcement conversations',
        );
      const message = chat.getMessage(messageId);
      // Message ids are looked up across all channels, so the channel has to be compared;
      // otherwise a message from another conversation could be named.
      if (!message || message.cid !== cid || message.deleted)
        throw fnError(404, 'MessageNotFound', 'This message is not in the conversation');
      if (!message.text || message.custom.kudos)
        throw fnError(400, 'InvalidRequest', 'Only a text announcement can be sent as SMS');
      // Nothing is awaited between this test and the mark below, so two requests in one process
      // cannot both get past it.
      if (message.custom.sms_sent === true)
        throw fnError(409, 'AlreadySent', 'This message was already sent as SMS');

      const recipients = recipientsOf(b, chat, m.orgId, channel.memberIds);
      const at = nowIso();
      // All rows are written in one transaction, so a failing insert does not leave some
      // recipients recorded and others not.
      b.data.transaction(() => {
        const insert = b.data.db.prepare(
          `INSERT INTO sms_outbox (org_id, message_id, sender_org_member_id, recipient_org_member_id, phone, body, sent_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        );
        for (const r of recipients)
          insert.run(m.orgId, messageId, m.orgMemberId, r.orgMemberId, r.phone, sms, at);
      });
      // Marked after the rows are written: if the transaction throws, the message stays unmarked
      // and can be tried again.
      chat.updateMessage(messageId, { sms_sent: true });
      return { message: `SMS sent to ${recipients.length} people` };
    },
  });
}
