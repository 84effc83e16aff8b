import { DEMO_ENT_ANNOUNCEMENT_ID } from '../backend/seed/demoIds';
import type { ChatAdmin } from '../core/services';
import type { ServerContext } from '../core/types';
import { clock } from '../core/clock';

// Message-list demo conversations of the first organisation, made through the chat service's
// admin calls: a long location history (days, groups, a far quote, pinned, deleted, emoji-only,
// GIF, photo, kudos and system messages, reactions, read marks), announcements (texted, and an
// organisation-wide one asking for a confirmation), a conversation for reactions, one for
// deleting, and two empty ones.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const ORG = '1';

/** Ids of the showcase conversations, for tests. */
export const SHOWCASE = {
  history: 'location-org1-loc1',
  announcements: 'announcement-location-org1-loc1',
  smsAnnouncements: 'announcement-location-org1-loc2',
  reactions: 'group-org1-prep',
  deleting: 'dm-1-9',
  emptyDirect: 'dm-3-7',
  emptyLocation: 'location-org1-back-office',
  farQuoteText: 'Who has the keys for Saturday?',
  replyText: 'I have the keys, see you Saturday morning',
  smsAnnouncementText: 'Remember to wear safety shoes in the kitchen',
} as const;

const HISTORY_TEXTS = [
  'Good morning team',
  'Deliveries come at 7 today',
  'Thanks, I will be there early',
  'Who can cover my shift on Friday?',
  'I can cover it',
  'Please clean the espresso machine after closing',
  'Done, the kitchen is clean too',
  'Great job everyone',
  'The new menu starts on Monday',
  'Can we have a meeting this week?',
  'Sure, Tuesday after the lunch rush',
  'Remember to lock the door',
  'The milk order is here',
  'Thanks for the help today',
  'Who is opening tomorrow?',
  'I am opening tomorrow',
];

export function seedShowcase(ctx: ServerContext, now = clock.now()) {
  const admin = ctx.services.chat;
  const directory = ctx.services.directory;
  if (!admin || !directory || !directory.orgs().some((o) => o.id === ORG)) return;
  const at = (msAgo: number) => new Date(now - msAgo).toISOString();
  const send = (
    cid: string,
    user: string,
    text: string,
    msAgo: number,
    extra: Record<string, unknown> = {},
  ) => admin.sendMessage(cid, user, { text, ...extra }, { at: at(msAgo) }).id;

  seedHistory(admin, send, at);
  seedAnnouncements(admin, send);
  seedReactions(admin, send, at);
  seedDeleting(admin, send, at);
  seedEmpty(admin);
}

type Send = (
  cid: string,
  user: string,
  text: string,
  msAgo: number,
  extra?: Record<string, unknown>,
) => string;

function seedHistory(admin: ChatAdmin, send: Send, at: (ms: number) => string) {
  const cid = `messaging:${SHOWCASE.history}`;
  const channel = admin.getChannel(cid);
  if (!channel) return;
  const people = ['1', '2', '4', '5', '6', '9'].filter((id) => channel.memberIds.includes(id));
  const count = 150;
  const span = 12 * DAY;
  let farQuote = '';
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    // Oldest first, a little over 12 days, in runs of one to three by the same sender.
    const msAgo = span - Math.floor((i * span) / count) + 2 * HOUR;
    const user = people[Math.floor(i / 3 + (i % 7 === 0 ? 1 : 0)) % people.length];
    let text = HISTORY_TEXTS[(i * 5) % HISTORY_TEXTS.length];
    const extra: Record<string, unknown> = {};
    if (i === 5) text = SHOWCASE.farQuoteText;
    if (i === 40) text = '🎉🎉🎉';
    if (i === 50) {
      text = '';
      extra.attachments = [giphy('1000', 'thumbs up')];
    }
    if (i === 60) {
      text = '';
      extra.attachments = [
        {
          id: 'seed-photo-1',
          status: 'complete',
          type: 'image',
          image_url: '/gif/media/1004/mediumgif.gif',
          thumb_url: '/gif/media/1004/tinygif.gif',
          mime_type: 'image/gif',
          original_width: 498,
          original_height: 280,
        },
      ];
    }
    if (i === 70) {
      text = 'Dana gave kudos to Eli';
      extra.kudos = {
        type: 'team-player',
        defaultMessage: 'Team Player',
        text: 'Thanks for covering!',
      };
    }
    if (i === 80) {
      extra.type = 'system';
      extra.system_message_type = 'WELCOME_ORG';
      extra.system_message_user_name = 'Farah Haddad';
      extra.system_message_user_first_name = 'Farah';
      text = 'Farah Haddad joined the team';
    }
    if (i === 90) {
      extra.type = 'system';
      extra.system_message_type = 'DEFAULT';
      extra.system_message_header = 'Schedule published';
      extra.system_message_button_text = 'Say thanks';
      extra.system_message_filled_text = 'Thanks for the schedule!';
      text = "Next week's schedule is ready";
    }
    if (i === count - 2) {
      text = SHOWCASE.replyText;
      extra.quoted_message_id = farQuote;
    }
    const id = send(cid, i === 80 || i === 90 ? '2' : user, text, msAgo, extra);
    if (i === 5) farQuote = id;
    ids.push(id);
  }
  admin.deleteMessage(ids[20]);
  admin.updateMessage(ids[30], { pinned: true, pinned_by: '2' });
  admin.addReaction(ids[3], '2', 'like');
  admin.addReaction(ids[3], '4', 'heart');
  admin.addReaction(ids[100], '5', 'fire');
  // A kind the app does not know; it is never drawn.
  admin.addReaction(ids[100], '6', 'sparkles');
  admin.addReaction(ids[count - 3], '4', 'clap');
  // Everyone has read all but the newest few: the owner's messages show double ticks.
  for (const id of channel.memberIds) admin.markRead(cid, id, at(HOUR));
  admin.markRead(cid, '1', at(3 * HOUR));
}

// The server's own GIF fixtures, kept by path (they are served at the server's current origin).
function giphy(id: string, title: string) {
  const url = `/gif/media/${id}/mediumgif.gif`;
  return {
    type: 'giphy',
    title,
    image_url: url,
    thumb_url: `/gif/media/${id}/tinygif.gif`,
    giphy: { fixed_height: { url, width: '356', height: '200' } },
  };
}

function seedAnnouncements(admin: ChatAdmin, send: Send) {
  const cid = `messaging:${SHOWCASE.announcements}`;
  if (!admin.getChannel(cid)) return;
  const texted = send(cid, '1', 'Staff meeting on Monday at 9', 30 * HOUR, {
    headerText: 'Meeting',
  });
  admin.updateMessage(texted, { sms_sent: true });
  send(cid, '1', 'Please review the new safety training', 20 * HOUR, {
    id: DEMO_ENT_ANNOUNCEMENT_ID,
    ent_announcement: true,
    acknowledgement_type: 1,
  });
  admin.updateChannel(cid, { any_ent_announcements: true });
  const riverside = `messaging:${SHOWCASE.smsAnnouncements}`;
  if (admin.getChannel(riverside))
    send(riverside, '3', SHOWCASE.smsAnnouncementText, 10 * HOUR, { headerText: 'Safety' });
}

function seedReactions(admin: ChatAdmin, send: Send, at: (ms: number) => string) {
  const record = admin.createChannel({
    id: SHOWCASE.reactions,
    data: { convoType: 'MULTI_MEMBER', isMultiMember: true, name: 'Prep team', team: ORG },
    members: ['1', '4', '5'],
    createdBy: '1',
  });
  if (!record.created) return;
  const cid = record.cid;
  send(cid, '1', 'Who can help with prep tomorrow morning?', 6 * HOUR);
  const eli = send(cid, '5', 'I can come early', 5 * HOUR);
  send(cid, '1', 'Thanks Eli, see you at 7', 4 * HOUR);
  admin.addReaction(eli, '1', 'like');
  for (const id of ['1', '4', '5']) admin.markRead(cid, id, at(3 * HOUR));
}

function seedDeleting(admin: ChatAdmin, send: Send, at: (ms: number) => string) {
  const record = admin.createChannel({
    id: SHOWCASE.deleting,
    data: { convoType: 'DIRECT_MESSAGE', team: ORG },
    members: ['1', '9'],
    createdBy: '1',
  });
  if (!record.created) return;
  send(record.cid, '1', 'Can you check the milk order?', 8 * HOUR);
  send(record.cid, '9', 'Yes, I will check it today', 7 * HOUR);
  send(record.cid, '9', 'The order is fine', 6 * HOUR);
  admin.markRead(record.cid, '1', at(5 * HOUR));
}

function seedEmpty(admin: ChatAdmin) {
  admin.createChannel({
    id: SHOWCASE.emptyDirect,
    data: { convoType: 'DIRECT_MESSAGE', team: ORG },
    members: ['3', '7'],
    createdBy: '3',
  });
  admin.createChannel({
    id: SHOWCASE.emptyLocation,
    data: { convoType: 'LOCATION', name: 'Back Office', team: ORG },
    members: ['1', '3', '8'],
    createdBy: null,
  });
}
