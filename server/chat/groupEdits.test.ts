// Adding members to a group and renaming it, as the chat service holds members to them: groups
// only, the organisation's edit rule, newcomers active in the same organisation, names capped.
import { refusal, startHarness, type Harness } from '../../src/platform/chat/harness';
import { DEMO, SECOND_ORG } from '../testing';
import { MAX_CHANNEL_NAME } from './ops/channelUpdates';

const OWNER = String(DEMO.owner.orgMemberId);
const BLAKE = String(DEMO.managerA.orgMemberId);
const DANA = String(DEMO.members[0].orgMemberId);
const ELI = String(DEMO.members[1].orgMemberId);
const FARAH = String(DEMO.members[2].orgMemberId);
const IVAN = String(DEMO.members[5].orgMemberId);
const KAI = String(SECOND_ORG.outsider.orgMemberId);

/**
 * One harness serves the whole file, so groups, settings and member flags written by one test are
 * still there for the next unless they are put back.
 */
let h: Harness;
/**
 * Counts up across all tests, so each group gets an id of its own and never meets one an earlier
 * test has changed.
 */
let seq = 0;

/**
 * Replaces the whole settings column of organisation 1 instead of merging into it: a second call
 * drops what the first one set, and an empty object lifts the edit rule.
 */
const setOrgSettings = (settings: Record<string, unknown>) =>
  h.server.backend.data.db
    .prepare('UPDATE orgs SET settings = ? WHERE id = 1')
    .run(JSON.stringify(settings));

/** A fresh group of the owner, Dana and Eli, opened by `who`. */
async function group(who: string) {
  const id = `edit-${++seq}`;
  // Created from the admin side, so the edit rule under test plays no part in the setup. Blake is
  // a member as well, which lets the manager cases open the same group.
  h.admin.createChannel({
    id,
    data: { convoType: 'MULTI_MEMBER', isMultiMember: true, team: '1' },
    members: [OWNER, BLAKE, DANA, ELI],
    createdBy: OWNER,
  });
  const channel = (await h.connect(who)).channel('messaging', id);
  await channel.watch();
  // `stored` is a function so that each call reads the server's record again after an edit.
  return { id, channel, stored: () => h.admin.getChannel(`messaging:${id}`)! };
}

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());
afterEach(() => setOrgSettings({}));

describe('adding members', () => {
  it('adds with the joined message, which every member sees', async () => {
    const { channel, stored } = await group(DANA);
    await channel.addMembers([FARAH], { text: 'Farah Haddad joined the conversation' });
    expect(stored().memberIds).toContain(FARAH);
    const page = await channel.query({ messages: { limit: 5 } });
    expect(page.messages?.at(-1)?.text).toBe('Farah Haddad joined the conversation');
  });

  // Each row holds the title, who acts, what to arrange, the ids to add, then the status and a
  // piece of the message. The text matters because two different refusals share status 403.
  it.each<[string, string, () => void, string[], number, string]>([
    [
      'a member while managers only may change members',
      DANA,
      () => setOrgSettings({ 'manager-edit-convo-name-and-members-only': true }),
      [FARAH],
      403,
      'managers',
    ],
    ['a member of another organisation', DANA, () => undefined, [KAI], 403, 'organisation'],
    ['an empty list', DANA, () => undefined, [], 400, 'No members'],
  ])('refuses %s', async (_, who, arrange, ids, status, text) => {
    const { channel, stored } = await group(who);
    // Arranged only once the group is open, so the refusal belongs to addMembers and not to
    // connecting or watching.
    arrange();
    const err = await refusal(channel.addMembers(ids));
    expect(err.status).toBe(status);
    expect(err.message).toContain(text);
    // Both lists are sorted because only the set of members counts: a refused call must leave the
    // same four.
    expect(stored().memberIds.sort()).toEqual([OWNER, BLAKE, DANA, ELI].sort());
  });

  it('refuses an archived member, and lets a manager add while the rule binds members', async () => {
    const db = h.server.backend.data.db;
    // The flag is written straight to the database, and afterEach resets settings only, so the
    // finally block has to restore it or Ivan would stay archived for later tests.
    db.prepare('UPDATE org_members SET archived = 1 WHERE id = ?').run(Number(IVAN));
    try {
      setOrgSettings({ 'manager-edit-convo-name-and-members-only': true });
      const { channel, stored } = await group(BLAKE);
      const err = await refusal(channel.addMembers([IVAN]));
      // Blake passes the managers rule, so this message shows that the newcomer's own state is
      // what is refused.
      expect(err.message).toContain('active members');
      await channel.addMembers([FARAH]);
      expect(stored().memberIds).toContain(FARAH);
    } finally {
      db.prepare('UPDATE org_members SET archived = 0 WHERE id = ?').run(Number(IVAN));
    }
  });

  it('refuses a direct conversation', async () => {
    const blake = await h.connect(BLAKE);
    const direct = blake.channel('messaging', 'dm-1-2');
    await direct.watch();
    expect((await refusal(direct.addMembers([DANA]))).message).toContain('group conversations');
  });
});

describe('renaming', () => {
  it('stores the name as typed and tells the members', async () => {
    const { channel, stored } = await group(DANA);
    const other = (await h.connect(ELI)).channel('messaging', stored().id);
    await other.watch();
    // The listener is attached before the rename; attached afterwards, it could miss the event and
    // the await would hang.
    const updated = new Promise<void>((resolve) => other.on('channel.updated', () => resolve()));
    await channel.updatePartial({ set: { name: '  Closing crew ', isCustomName: true } });
    await updated;
    // The outer spaces are kept, two before and one after: the name is not trimmed when stored.
    expect(stored().data).toMatchObject({ name: '  Closing crew ', isCustomName: true });
    expect(other.data?.name).toBe('  Closing crew ');
  });

  it.each<[string, string, Record<string, unknown>, Record<string, unknown>, number]>([
    [
      'a member while managers only may rename',
      DANA,
      { 'manager-edit-convo-name-and-members-only': true },
      { name: 'Ours' },
      403,
    ],
    ['a name of spaces only', DANA, {}, { name: '   ' }, 400],
    ['a name too long', DANA, {}, { name: 'x'.repeat(MAX_CHANNEL_NAME + 1) }, 400],
    ['a name that is not text', DANA, {}, { name: 7 }, 400],
  ])('refuses %s', async (_, who, settings, set, status) => {
    const { channel, stored } = await group(who);
    setOrgSettings(settings);
    expect((await refusal(channel.updatePartial({ set }))).status).toBe(status);
    // The group was created without a name, so a name found here could only have come from the
    // refused call.
    expect(stored().data.name).toBeUndefined();
  });

  it('lets a manager rename while the rule binds members, and clears a name', async () => {
    setOrgSettings({ 'manager-edit-convo-name-and-members-only': true });
    const { channel, stored } = await group(BLAKE);
    await channel.updatePartial({ set: { name: 'Leads', isCustomName: true } });
    expect(stored().data.name).toBe('Leads');
    // An empty name is accepted and clears the old one, whereas a name of three spaces is refused
    // with 400 above.
    await channel.updatePartial({ set: { name: '', isCustomName: true } });
    expect(stored().data.name).toBe('');
  });

  it('refuses a direct conversation', async () => {
    const blake = await h.connect(BLAKE);
    const direct = blake.channel('messaging', 'dm-1-2');
    await direct.watch();
    // Settings were cleared after the previous test and Blake is a manager, so the managers rule
    // does not explain this 403.
    expect((await refusal(direct.updatePartial({ set: { name: 'Us' } }))).status).toBe(403);
  });
});
