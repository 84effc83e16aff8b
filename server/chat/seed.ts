import type { DirectoryOrgMember } from '../core/services';
import type { ServerContext } from '../core/types';
import { SUPPORT_USER_ID } from './capabilities';
import type { Chat } from './chat';
import { seedComposer } from './seedComposer';
import { seedInbox } from './seedInbox';
import { seedShowcase } from './seedShowcase';
import { clock } from '../core/clock';

// Demo conversations for every organisation the directory knows: a location and an announcement
// conversation per location, a few direct conversations and a group, with a short history.

const HOUR = 3_600_000;

function iso(msAgo: number): string {
  return new Date(clock.now() - msAgo).toISOString();
}

function channel(
  chat: Chat,
  id: string,
  custom: Record<string, unknown>,
  members: string[],
  createdBy: string | null,
) {
  const cid = `messaging:${id}`;
  if (chat.channels.get(cid)) return cid;
  chat.channels.create({ type: 'messaging', id, custom, createdBy });
  for (const m of members) chat.channels.addMember(cid, m, m === createdBy ? 'owner' : 'member');
  return cid;
}

let seq = 0;
function message(
  chat: Chat,
  cid: string,
  userId: string,
  text: string,
  msAgo: number,
  extra: Record<string, unknown> = {},
) {
  const at = iso(msAgo);
  const id = `${userId}-seed-${String(++seq).padStart(4, '0')}`;
  chat.messages.insert({
    id,
    cid,
    user_id: userId,
    type: extra.type === 'system' ? 'system' : 'regular',
    text,
    attachments: '[]',
    mentioned_user_ids: '[]',
    custom: JSON.stringify(Object.fromEntries(Object.entries(extra).filter(([k]) => k !== 'type'))),
    parent_id: null,
    show_in_channel: 0,
    quoted_message_id: null,
    silent: 0,
    created_at: at,
    updated_at: at,
    deleted_at: null,
  });
  chat.channels.setLastMessageAt(cid, at);
  return { id, at };
}

function react(chat: Chat, messageId: string, userId: string, type: string, at: string) {
  chat.reactions.upsert({
    message_id: messageId,
    user_id: userId,
    type,
    score: 1,
    custom: '{}',
    created_at: at,
    updated_at: at,
  });
}

function byRole(members: DirectoryOrgMember[]) {
  const rank = (m: DirectoryOrgMember) =>
    m.permissionSetId === 5 ? 0 : m.permissionSetId >= 1000 ? 1 : 2;
  return [...members].sort(
    (a, b) => rank(a) - rank(b) || Number(a.orgMemberId) - Number(b.orgMemberId),
  );
}

export function seedChat(ctx: ServerContext, chat: Chat) {
  const directory = ctx.services.directory;
  chat.users.upsert({ id: SUPPORT_USER_ID, name: 'Tovrin Support' }, []);
  if (!directory) return;
  for (const org of directory.orgs()) {
    const members = byRole(directory.orgMembers(org.id).filter((m) => m.status !== 'archived'));
    for (const m of members) {
      const [first, ...rest] = m.name.split(' ');
      chat.users.upsert(
        {
          id: m.orgMemberId,
          name: m.name,
          image: m.image,
          firstName: first ?? '',
          lastName: rest.join(' '),
        },
        [org.id],
      );
      // Presence as of a working day: everyone who signed up was active some minutes ago.
      if (m.status !== 'pending')
        chat.users.touch(
          m.orgMemberId,
          new Date(clock.now() - ((Number(m.orgMemberId) % 12) + 1) * 47 * 60_000).toISOString(),
        );
    }
    const team = org.id;
    const [owner, ...others] = members;
    if (!owner) continue;

    for (const loc of org.locations) {
      const here = members.filter((m) => m.locationIds.includes(loc.id)).map((m) => m.orgMemberId);
      const locCid = channel(
        chat,
        `location-org${org.id}-loc${loc.id}`,
        { convoType: 'LOCATION', name: loc.name, team },
        here,
        null,
      );
      const annCid = channel(
        chat,
        `announcement-location-org${org.id}-loc${loc.id}`,
        { convoType: 'ANNOUNCEMENT', name: `${loc.name} Announcements`, team },
        here,
        null,
      );
      if (here.length >= 2) {
        const a = message(
          chat,
          locCid,
          here[0],
          `Welcome to the ${loc.name} team chat!`,
          72 * HOUR,
        );
        const b = message(chat, locCid, here[1], 'Thanks! Who is opening on Saturday?', 70 * HOUR);
        react(chat, a.id, here[1], 'like', b.at);
        if (here[2]) react(chat, a.id, here[2], 'heart', b.at);
        message(chat, locCid, here[0], 'I am. Deliveries come at 7.', 69 * HOUR);
        for (const id of here) chat.reads.set(locCid, id, iso(68 * HOUR), null);
      }
      if (here.includes(owner.orgMemberId)) {
        const n = message(
          chat,
          annCid,
          owner.orgMemberId,
          'Inventory count this Friday after close.',
          48 * HOUR,
          {
            headerText: 'Inventory',
          },
        );
        chat.reads.set(annCid, owner.orgMemberId, n.at, n.id);
      }
    }

    // Direct conversations between the owner and the first members, and a group.
    for (const other of others.slice(0, 3)) {
      const pair = [owner.orgMemberId, other.orgMemberId].sort();
      const cid = channel(
        chat,
        `dm-${pair[0]}-${pair[1]}`,
        { convoType: 'DIRECT_MESSAGE', team },
        [owner.orgMemberId, other.orgMemberId],
        owner.orgMemberId,
      );
      const q = message(chat, cid, other.orgMemberId, 'Can I swap my Tuesday shift?', 26 * HOUR);
      const a = message(
        chat,
        cid,
        owner.orgMemberId,
        'Sure, ask in the location chat too.',
        25 * HOUR,
      );
      react(chat, q.id, owner.orgMemberId, 'ok', a.at);
      chat.reads.set(cid, owner.orgMemberId, a.at, a.id);
      chat.reads.set(cid, other.orgMemberId, q.at, q.id);
    }
    const crew = [owner, ...others.slice(0, 3)].map((m) => m.orgMemberId);
    if (crew.length >= 4) {
      const cid = channel(
        chat,
        `group-org${org.id}-weekend`,
        { convoType: 'MULTI_MEMBER', isMultiMember: true, name: 'Weekend crew', team },
        crew,
        owner.orgMemberId,
      );
      message(chat, cid, owner.orgMemberId, 'Weekend crew, this is our thread.', 10 * HOUR);
      message(chat, cid, crew[1], 'Great, thanks!', 9 * HOUR);
      for (const id of crew) chat.reads.set(cid, id, iso(9 * HOUR), null);
    }
  }

  // The demo's people joined chat a month ago, before any of its dated messages (announcements
  // ask for a confirmation only from people who were there when they were posted).
  ctx.db.prepare('UPDATE chat_users SET created_at = ?').run(iso(30 * 24 * HOUR));

  // Message-list showcase: long history, announcements, reactions, deleting, empty conversations.
  seedShowcase(ctx);
  seedComposer(ctx);
  // Conversation list: pinned, unread, archived, muted, bots, support.
  seedInbox(ctx, chat);
}
