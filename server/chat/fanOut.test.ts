// A new message reaches every member's sockets, each member's event with their own unread totals,
// whether they watch the conversation or not, and whether the totals were read together (most
// members watching) or one by one. Real clients over loopback HTTP and WebSocket.
import type { ChatClient } from '../../src/platform/chat/client';
import { nextEvent, startHarness, type Harness } from '../../src/platform/chat/harness';
import type { ChatEvent } from '../../src/platform/chat/types';
import { DEMO, DEMO_LOCATIONS } from '../testing';

const DOWNTOWN = `location-org1-loc${DEMO_LOCATIONS.downtown}`;
const GROUP = 'fan-out-group';
const OWNER = String(DEMO.owner.orgMemberId);
const [DANA, ELI, FARAH] = DEMO.members.map((m) => String(m.orgMemberId));
const IVAN = String(DEMO.members[5].orgMemberId);

let h: Harness;
let owner: ChatClient;
// Dana on two devices; Eli, Ivan and the owner on one. Farah is connected, watching nothing.
let clients: { id: string; client: ChatClient }[];
let farah: ChatClient;

beforeAll(async () => {
  h = await startHarness();
  h.admin.createChannel({
    id: GROUP,
    data: { convoType: 'MULTI_MEMBER', isMultiMember: true, team: '1' },
    members: [OWNER, DANA, ELI, IVAN, FARAH],
    createdBy: OWNER,
  });
  owner = await h.connect(OWNER);
  clients = [];
  for (const id of [DANA, DANA, ELI, IVAN]) clients.push({ id, client: await h.connect(id) });
  farah = await h.connect(FARAH);
  for (const { client } of [...clients, { client: owner }])
    for (const channel of [DOWNTOWN, GROUP]) await client.channel('messaging', channel).watch();
  // Their counts differ: Eli has read both conversations, the others have not.
  for (const channel of [DOWNTOWN, GROUP])
    await clients[2].client.channel('messaging', channel).markRead();
});
afterAll(() => h.close());

/** What the member's totals are now, read from the kept counts. */
function totalsOf(id: string, cid: string) {
  const db = h.server.backend.data.db;
  const all = db
    .prepare(
      `SELECT COALESCE(SUM(unread_count), 0) AS total,
         COUNT(*) FILTER (WHERE unread_count > 0) AS channels FROM chat_members WHERE user_id = ?`,
    )
    .get(id) as { total: number; channels: number };
  const here = h.admin.channelReads(cid).find((r) => r.userId === id)?.unreadMessages;
  return { total_unread_count: all.total, unread_channels: all.channels, unread_count: here };
}

const totalsIn = (e: ChatEvent) => ({
  total_unread_count: e.total_unread_count,
  unread_channels: e.unread_channels,
  unread_count: e.unread_count,
});

describe('a new message to several members', () => {
  it.each([
    ['a location most members do not watch', DOWNTOWN],
    ['a group most members watch', GROUP],
  ])("carries each member's own totals to each of their sockets, in %s", async (_what, channel) => {
    const cid = `messaging:${channel}`;
    const id = `fan-out-${channel}`;
    const isIt = (e: ChatEvent) => e.message?.id === id;
    const seen = Promise.all(clients.map((w) => nextEvent(w.client, 'message.new', isIt)));
    const notice = nextEvent(farah, 'notification.message_new', isIt);
    await owner.channel('messaging', channel).sendMessage({ id, text: 'Shift swap board is up' });
    const events = await seen;

    events.forEach((e, i) => {
      expect(totalsIn(e)).toEqual(totalsOf(clients[i].id, cid));
      expect(e.message).toMatchObject({ id, text: 'Shift swap board is up', own_reactions: [] });
    });
    // Both of Dana's sockets get the same event; Eli's count here is the one message.
    const sent = ({ received_at: _at, ...e }: ChatEvent) => e;
    expect(sent(events[0])).toEqual(sent(events[1]));
    expect(events[2].unread_count).toBe(1);
    expect(new Set(events.map((e) => e.total_unread_count)).size).toBeGreaterThan(1);

    const note = await notice;
    expect(totalsIn(note)).toEqual(totalsOf(FARAH, cid));
    expect(note.channel).toMatchObject({ cid, hidden: false, muted: false });
  });
});
