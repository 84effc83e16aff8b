/*
 * Dispatches events on an offline client and compares the order of channel ids in the manager's
 * state, starting from one pinned channel followed by 'a' and 'b'. A separate case checks that a
 * manager which has run no query sends none for a next page.
 */
import { chatChannel, chatUser } from '@/test/fixtures/chat';
import { offlineChannel, offlineClient, textMessage } from '@/test/fixtures/conversations';

// Events the service sends reach the manager through the client; a manager's list keeps the
// globally pinned channels in front whatever comes in.
describe('the channel manager', () => {
  const setup = () => {
    const client = offlineClient('1');
    const pinned = offlineChannel(client, { id: 'pin', data: { globally_pinned: true } });
    const a = offlineChannel(client, { id: 'a' });
    const b = offlineChannel(client, { id: 'b' });
    const newcomer = offlineChannel(client, { id: 'new' });
    // Marked initialized so that bringIn skips channel.watch() and the cases need no answer from a
    // service.
    for (const c of [pinned, a, b, newcomer]) c.initialized = true;
    const manager = client.createChannelManager();
    manager.setChannels([pinned, a, b]);
    manager.registerSubscriptions();
    const ids = () => manager.state.getLatestValue().channels.map((c) => c.id);
    return { client, manager, ids, b };
  };

  it.each(['notification.message_new', 'notification.added_to_channel', 'channel.visible'])(
    'brings a channel in on %s below the pinned run',
    (type) => {
      const { client, ids } = setup();
      client.dispatchEvent({
        type,
        cid: 'messaging:new',
        channel_type: 'messaging',
        channel_id: 'new',
        channel: chatChannel('new'),
      });
      // placeUp steps over 'pin', stops at 'a' and inserts at index 1.
      expect(ids()).toEqual(['pin', 'new', 'a', 'b']);
    },
  );

  it('moves a listed channel with a new message below the pinned run', () => {
    const { client, ids, b } = setup();
    client.dispatchEvent({
      type: 'message.new',
      cid: b.cid,
      channel_type: 'messaging',
      channel_id: 'b',
      message: textMessage('m1', b.cid, chatUser('2'), 'hello'),
      user: chatUser('2'),
    });
    // With 'b' taken out the rest is pin, a; the insert at index 1 pushes 'a' down.
    expect(ids()).toEqual(['pin', 'b', 'a']);
  });
});

describe('the next page', () => {
  it('asks for nothing before the first query has answered', async () => {
    const client = offlineClient('1');
    const asked = jest.spyOn(client, 'queryChannels');
    const manager = client.createChannelManager();
    // hasNext starts out true, so the checks on queried and initialized are what stop this call.
    await manager.loadNext();
    expect(asked).not.toHaveBeenCalled();
  });
});
