import type { Channel } from '@/platform/chat';
import { chatClient } from '@/services/chat';

import { removeMembersFromConvoAPI } from './conversationApis';
import { RemovalRefusal } from './removalRules';

// The app's own refusals come in a fixed order, before the chat service is asked to remove.
describe('removing a member', () => {
  const member = { id: 7, permissionSetId: 6 };
  const owner = { id: 5, permissionSetId: 5 };
  const channelOf = (data: Record<string, unknown>) => {
    const removeMembers = jest.fn().mockResolvedValue({ members: [] });
    return { channel: { data, removeMembers } as unknown as Channel, removeMembers };
  };
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'the owner while owners are included, before any lookup',
      owner,
      { 'auto-include-owners-in-convos': true },
      null,
      RemovalRefusal.Owner,
      false,
    ],
    ['a channel the service does not find', member, {}, undefined, RemovalRefusal.NoChannel, true],
    [
      'a direct conversation',
      member,
      {},
      { convoType: 'DIRECT_MESSAGE', member_count: 9 },
      RemovalRefusal.Direct,
      true,
    ],
    [
      'a location conversation',
      member,
      {},
      { convoType: 'LOCATION', member_count: 9 },
      RemovalRefusal.Location,
      true,
    ],
    [
      'a group of three',
      member,
      {},
      { convoType: 'MULTI_MEMBER', member_count: 3 },
      RemovalRefusal.TooFew,
      true,
    ],
  ])('refuses %s', async (_, who, settings, data, message, looked) => {
    const found = data ? channelOf(data) : undefined;
    const query = jest
      .spyOn(chatClient, 'queryChannels')
      .mockResolvedValue(found ? [found.channel] : []);
    await expect(
      removeMembersFromConvoAPI({ channelId: 'c1', orgMember: who, settings }),
    ).rejects.toThrow(message);
    expect(query.mock.calls.length > 0).toBe(looked);
    if (found) expect(found.removeMembers).not.toHaveBeenCalled();
  });

  it('looks the channel up unwatched and removes by chat user id from a group of four', async () => {
    const found = channelOf({ convoType: 'MULTI_MEMBER', member_count: 4 });
    const query = jest.spyOn(chatClient, 'queryChannels').mockResolvedValue([found.channel]);
    await removeMembersFromConvoAPI({ channelId: 'c1', orgMember: member, settings: {} });
    expect(query).toHaveBeenCalledWith({ id: 'c1' }, [], { watch: false });
    expect(found.removeMembers).toHaveBeenCalledWith(['7']);
  });

  it('does nothing without the member’s record', async () => {
    const query = jest.spyOn(chatClient, 'queryChannels');
    await expect(
      removeMembersFromConvoAPI({ channelId: 'c1', orgMember: undefined, settings: {} }),
    ).resolves.toBeUndefined();
    expect(query).not.toHaveBeenCalled();
  });
});
