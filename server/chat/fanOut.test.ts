// A new message reaches every member's sockets, each member's event with their own unread totals,
// whether they watch the conversation or not. Real clients over loopback HTTP and WebSocket.
import type { ChatClient } from '../../src/platform/chat/client';
import { nextEvent, startHarness, type Harness } from '../../src/platform/chat/harness';
import type { ChatEvent } from '../../src/platform/chat/types';
import { DEMO, DEMO_LOCATIONS } from '../testing';

const DOWNTOWN = `location-org1-loc${DEMO_LOCATIONS.downtown}`;
const CID = `messaging:${DOWNTOWN}`;
const [DANA, ELI, FARAH] = DEMO.members.map((m) => String(m.orgMemberId));
const IVAN = String(DEMO.members[5].orgMemberId);

let h: Harness;
let owner: ChatClient;
// Dana on two devices; Eli and Ivan on one; all watching. Farah is connected, not watching.
let watchers: { id: string; client: ChatClient }[];
let farah: ChatClient;

beforeAll(async () => {
  h = await startHarness();
  owner = await h.connect(String(DEMO.owner.orgMemberId));
  watchers = [];
  for (const id of [DANA, DANA, ELI, IVAN]) {
    const client = await h.connect(id);
    await client.channel('messaging', DOWNTOWN).watch();
    watchers.push({ id, client });
  }
  farah = await h.connect(FARAH);
  // Their counts differ: Eli has read the conversation, the others have not.
  await watchers[2].client.channel('messaging', DOWNTOWN).markRead();
});
afterAll(() => h.close());

/** What the member's totals are now, read from the kept counts. */
function totalsOf(id: string) {
  const db = h.server.backend.data.db;
  const all = db
    .prepare(
      `SELECT COALESCE(SUM(unread_count), 0) AS total,
         COUNT(*) FILTER (WHERE unread_count > 0) AS channels FROM chat_members WHERE user_id = ?`,
    )
    .get(id) as { total: number; channels: number };
  const here = h.admin.channelReads(CID).find((r) => r.userId === id)?.unreadMessages;
  return { total_unread_count: all.total, unread_channels: all.channels, unread_count: here };
}

const totalsIn = (e: ChatEvent) => ({
  total_unread_count: e.total_unread_count,
  unread_channels: e.unread_channels,
  unread_count: e.unread_count,
});

describe('a new message to several members', () => {
  it("carries each member's own totals to each of their sockets", async () => {
    const id = `fan-out-${Date.now()}`;
    const isIt = (e: ChatEvent) => e.message?.id === id;
    const seen = Promise.all(watchers.map((w) => nextEvent(w.client, 'message.new', isIt)));
    const notice = nextEvent(farah, 'notification.message_new', isIt);
    await owner.channel('messaging', DOWNTOWN).sendMessage({ id, text: 'Shift swap board is up' });
    const events = await seen;

    events.forEach((e, i) => {
      expect(totalsIn(e)).toEqual(totalsOf(watchers[i].id));
      expect(e.message).toMatchObject({ id, text: 'Shift swap board is up', own_reactions: [] });
    });
    // Both of Dana's sockets get the same event; Eli's count here is the one message.
    const sent = ({ received_at: _at, ...e }: ChatEvent) => e;
    expect(sent(events[0])).toEqual(sent(events[1]));
    expect(events[2].unread_count).toBe(1);
    expect(new Set(events.map((e) => e.total_unread_count)).size).toBeGreaterThan(1);

    const note = await notice;
    expect(totalsIn(note)).toEqual(totalsOf(FARAH));
    expect(note.channel).toMatchObject({ cid: CID, hidden: false, muted: false });
  });
});
