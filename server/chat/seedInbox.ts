import type { ServerContext } from '../core/types';
import type { Chat } from './chat';
import { SUPPORT_USER_ID } from './capabilities';
import { clock } from '../core/clock';

// Conversation-list demo data, on top of the conversations the other seeds made: the pinned
// Downtown conversation, fresh unread messages for the owner and Dana, an archived direct
// conversation and a timed mute for the owner, every member's available-shifts bot conversation,
// a direct conversation with a member who left, a message with a mention and reactions, unread
// messages for the owner in the second organisation and the owner's support conversation.

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

export const INBOX_SEED = {
  pinned: 'location-org1-loc1',
  archived: 'dm-1-3',
  muted: 'location-org1-loc2',
  mention: 'group-org1-weekend',
  formerMember: { id: '99', name: 'Morgan Lee' },
  withFormerMember: 'dm-1-99',
  support: 'customer-support-1',
  botUser: 'system-bot-open-shifts',
  botChannel: (orgId: string, orgMemberId: string) =>
    `org${orgId}-available-shifts-bot-${orgMemberId}`,
  botText: 'New open shifts are posted for this week. Tap to see the ones you can pick up.',
  northsideLocation: 'location-org2-loc3',
} as const;

export function seedInbox(ctx: ServerContext, chat: Chat, now = clock.now()) {
  const admin = ctx.services.chat;
  const directory = ctx.services.directory;
  if (!admin || !directory || !directory.orgs().some((o) => o.id === '1')) return;
  const at = (msAgo: number) => new Date(now - msAgo).toISOString();
  const send = (cid: string, user: string, text: string, msAgo: number, extra = {}) =>
    admin.sendMessage(cid, user, { text, ...extra }, { at: at(msAgo) }).id;
  const has = (cid: string) => admin.getChannel(cid) !== null;
  const cid = (id: string) => `messaging:${id}`;

  // The Downtown conversation leads everyone's list.
  if (has(cid(INBOX_SEED.pinned)))
    admin.updateChannel(cid(INBOX_SEED.pinned), { globally_pinned: true });

  // Unread for the owner: Dana writes in their direct conversation; for Dana: the owner in Prep.
  if (has(cid('dm-1-4')))
    send(cid('dm-1-4'), '4', 'Are we still doing inventory on Friday?', 25 * MINUTE);
  if (has(cid('group-org1-prep')))
    send(cid('group-org1-prep'), '1', 'Dana, can you bring the new aprons tomorrow?', 35 * MINUTE);

  // A mention with reactions, the newest message of the weekend crew.
  if (has(cid(INBOX_SEED.mention))) {
    const id = send(
      cid(INBOX_SEED.mention),
      '2',
      '@Avery Johnson can you confirm the Saturday roster?',
      45 * MINUTE,
      {
        mentioned_users: ['1'],
      },
    );
    admin.addReaction(id, '3', 'like');
    admin.addReaction(id, '4', 'heart');
  }

  // Archived by the owner, and a mute that ends in two days.
  if (has(cid(INBOX_SEED.archived))) chat.channels.setHidden(cid(INBOX_SEED.archived), '1', true);
  if (has(cid(INBOX_SEED.muted)))
    chat.mutes.muteChannel('1', cid(INBOX_SEED.muted), new Date(now + 2 * DAY).toISOString());

  // The available-shifts bot writes to each member of every organisation.
  chat.users.upsert(
    {
      id: INBOX_SEED.botUser,
      name: 'Open shifts',
      image: '/cdn/assets/bots/system-bot-schedule.png',
    },
    [],
  );
  for (const org of directory.orgs()) {
    for (const m of directory.orgMembers(org.id)) {
      if (m.status === 'archived' || m.status === 'pending') continue;
      const record = admin.createChannel({
        id: INBOX_SEED.botChannel(org.id, m.orgMemberId),
        data: { convoType: 'SYSTEM_BOT', botType: 'AVAILABLE_SHIFT', team: org.id },
        members: [m.orgMemberId, INBOX_SEED.botUser],
        createdBy: null,
      });
      if (!record.created) continue;
      send(record.cid, INBOX_SEED.botUser, INBOX_SEED.botText, 5 * 60 * MINUTE);
      // Read up to before the bot wrote: the bot's message waits unread.
      admin.markRead(record.cid, m.orgMemberId, at(6 * 60 * MINUTE));
    }
  }

  // A direct conversation with someone who has left the organisation.
  chat.users.upsert(
    {
      id: INBOX_SEED.formerMember.id,
      name: INBOX_SEED.formerMember.name,
      firstName: 'Morgan',
      lastName: 'Lee',
    },
    ['1'],
  );
  const former = admin.createChannel({
    id: INBOX_SEED.withFormerMember,
    data: { convoType: 'DIRECT_MESSAGE', team: '1' },
    members: ['1', INBOX_SEED.formerMember.id],
    createdBy: '1',
  });
  if (former.created) {
    send(
      former.cid,
      INBOX_SEED.formerMember.id,
      'Thanks for everything, it was great working here!',
      20 * DAY,
    );
    admin.markRead(former.cid, '1', at(20 * DAY - MINUTE));
  }
  chat.users.setDeactivated(INBOX_SEED.formerMember.id, at(19 * DAY));

  // Unread messages for the owner in Northside Bakery.
  const northside = cid(INBOX_SEED.northsideLocation);
  if (has(northside)) {
    send(northside, '12', 'The oven repair is booked for Thursday morning', 50 * MINUTE);
    send(northside, '12', 'Can someone open at 6 instead of 7 that day?', 48 * MINUTE);
  }

  // The owner's conversation with support.
  chat.users.upsert({ id: SUPPORT_USER_ID, name: 'Tovrin Support' }, []);
  const support = admin.createChannel({
    id: INBOX_SEED.support,
    data: { convoType: 'SYSTEM_CUSTOMER_SUPPORT', team: '1' },
    members: [SUPPORT_USER_ID, '1'],
    createdBy: '1',
  });
  if (support.created) {
    send(support.cid, '1', 'How do I add a second location?', 3 * DAY);
    send(
      support.cid,
      SUPPORT_USER_ID,
      "Hi Avery! Locations are added on the web dashboard rather than in the app. Send me the new location's name and address and I'll set it up for you.",
      3 * DAY - 10 * MINUTE,
    );
    admin.markRead(support.cid, '1', at(3 * DAY - 20 * MINUTE));
  }
}
