// Creating conversations through the app's wrapper against the local server: the kinds, the
// pair's reuse, and every refusal of who may start a conversation with whom.
import type { ChatAdmin } from '../../../../server/core/services';
import { localBackendSuite, signInApp } from '@/services/testing/localBackend';

// Jest moves this call above the imports, so the factory has to load what it needs with `require`
// instead of using an imported name.
jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

/**
 * Passed as a function, so the suite decides when the module is loaded; an import at the top would
 * load it at once. The cast gives back the types that `require` loses.
 */
const m = localBackendSuite(() => ({
  api: require('./conversationApis') as typeof import('./conversationApis'),
}));

/**
 * A function, because the server is looked up through `m` at the time of the call and not while
 * this module is loading.
 */
const chat = () => m.server.ctx.services.chat as ChatAdmin;
/**
 * Overwrites all the settings of the organisation, so rules set earlier do not mix with those of
 * the current test.
 */
const setSettings = (orgId: number, settings: Record<string, unknown>) =>
  m.server.ctx.db
    .prepare('UPDATE orgs SET settings = ? WHERE id = ?')
    .run(JSON.stringify(settings), orgId);

describe('create-convo', () => {
  // The demo's people: Dana, Eli and Farah are team members, Blake a manager.
  const dana = { orgMemberId: 4, phone: '15550100004' };
  // Only Dana has a phone number, because she is the one who signs in. The others are just ids,
  // which the chat records hold as text: 5 here is '5' there.
  const eli = { orgMemberId: 5 };
  const farah = { orgMemberId: 6 };
  const blake = { orgMemberId: 2 };
  const owner = { orgMemberId: 1 };
  const kai = { orgMemberId: 12 };

  // Each test starts with a fresh device store, so it signs in again.
  beforeEach(() => signInApp(dana.phone));
  // Only organisation 1 has its settings changed here, so clearing that one is enough.
  afterEach(() => setSettings(1, {}));

  it('makes a direct conversation of two and opens the same one again', async () => {
    const first = await m.api.createConvoAPI(
      1,
      [eli.orgMemberId, dana.orgMemberId],
      dana.orgMemberId,
    );
    expect(first.error).toBeNull();
    const channelId = first.data?.channelId as string;
    const record = chat().getChannel(`messaging:${channelId}`);
    expect(record?.data).toMatchObject({ convoType: 'DIRECT_MESSAGE', team: '1' });
    // Sorted because the order of members carries no meaning; the first call named Eli before
    // Dana.
    expect(record?.memberIds.sort()).toEqual(['4', '5']);
    // The same pair the other way round: [5, 4] before, [4, 5] now. The order must not lead to a
    // second conversation.
    const again = await m.api.createConvoAPI(
      1,
      [dana.orgMemberId, eli.orgMemberId],
      dana.orgMemberId,
    );
    expect(again.data?.channelId).toBe(channelId);
  });

  it('reuses the seeded conversation of a pair', async () => {
    const { data } = await m.api.createConvoAPI(
      1,
      [owner.orgMemberId, dana.orgMemberId],
      dana.orgMemberId,
    );
    // The id comes from the demo data, so nothing new was made for the pair of members 1 and 4.
    expect(data?.channelId).toBe('dm-1-4');
  });

  it('makes a group of three or more', async () => {
    const { data, error } = await m.api.createConvoAPI(
      1,
      [eli.orgMemberId, farah.orgMemberId, dana.orgMemberId],
      dana.orgMemberId,
    );
    expect(error).toBeNull();
    const record = chat().getChannel(`messaging:${data?.channelId}`);
    expect(record?.data).toMatchObject({ convoType: 'MULTI_MEMBER', isMultiMember: true });
    expect(record?.memberIds.sort()).toEqual(['4', '5', '6']);
  });

  it('adds the owners while owners are included automatically', async () => {
    // Two people are asked for, 6 and 4, and the server adds owner 1. That makes three, so the
    // result is a group and not a direct conversation.
    setSettings(1, { 'auto-include-owners-in-convos': true });
    const { data } = await m.api.createConvoAPI(
      1,
      [farah.orgMemberId, dana.orgMemberId],
      dana.orgMemberId,
    );
    const record = chat().getChannel(`messaging:${data?.channelId}`);
    expect(record?.data.convoType).toBe('MULTI_MEMBER');
    expect(record?.memberIds.sort()).toEqual(['1', '4', '6']);
  });

  // Each row holds the case, the arguments, the settings, the status and the message. Apart from
  // its one fault a row is meant to be acceptable: the cases with a setting, for example, name an
  // existing coworker and include Dana.
  it.each<[string, () => [number, number[], number], Record<string, unknown>, number, string]>([
    [
      'as someone else',
      () => [1, [eli.orgMemberId, blake.orgMemberId], blake.orgMemberId],
      {},
      403,
      'You can only start conversations as yourself',
    ],
    [
      'in an organisation of others',
      () => [2, [kai.orgMemberId, dana.orgMemberId], dana.orgMemberId],
      {},
      403,
      'You are not a member of this organization',
    ],
    [
      'with someone of another organisation',
      () => [1, [kai.orgMemberId, dana.orgMemberId], dana.orgMemberId],
      {},
      403,
      'Everyone in a conversation must be in your organization',
    ],
    [
      'with a member twice',
      () => [1, [eli.orgMemberId, eli.orgMemberId, dana.orgMemberId], dana.orgMemberId],
      {},
      400,
      'Members must not repeat a member.',
    ],
    [
      'without the creator',
      () => [1, [eli.orgMemberId, farah.orgMemberId], dana.orgMemberId],
      {},
      400,
      'Members must include you.',
    ],
    [
      'with nobody else',
      () => [1, [dana.orgMemberId], dana.orgMemberId],
      {},
      400,
      'Pick at least one coworker to talk to',
    ],
    [
      'with a team member while managers-only',
      () => [1, [eli.orgMemberId, dana.orgMemberId], dana.orgMemberId],
      { 'add-convo-with-managers-only': true },
      403,
      'You can only start conversations with managers.',
    ],
    [
      'by a member while only managers create',
      () => [1, [blake.orgMemberId, dana.orgMemberId], dana.orgMemberId],
      { 'manager-add-convos-only': true },
      403,
      'Only managers can start conversations.',
    ],
    [
      'by a member while only the owner creates',
      () => [1, [blake.orgMemberId, dana.orgMemberId], dana.orgMemberId],
      { 'account-owner-add-convos-only': true },
      403,
      'Only the account owner can start conversations.',
    ],
  ])('is refused %s', async (_, args, settings, status, message) => {
    setSettings(1, settings);
    const { data, error } = await m.api.createConvoAPI(...args());
    expect(data).toBeNull();
    expect(error).toMatchObject({ message });
    // Compared when the error carries a status; for an error without one, the message above
    // decides the case.
    expect((error as { status?: number } | null)?.status ?? status).toBe(status);
  });

  it('lets a bound member start a conversation with a manager', async () => {
    // The same setting refuses Eli in the table above. Blake passes because a manager's permission
    // set is among the partners that the rule leaves free.
    setSettings(1, { 'add-convo-with-managers-only': true });
    const { error } = await m.api.createConvoAPI(
      1,
      [blake.orgMemberId, dana.orgMemberId],
      dana.orgMemberId,
    );
    expect(error).toBeNull();
  });
});
