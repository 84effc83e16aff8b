/*
 * Drives a scripted chat service through its client and checks what the client, its channels and
 * the channel manager make of the answers and events. A fresh fake with two users and two channels
 * is built and connected for each test, so changes made by one test don't reach the next. Tests
 * push events or switch the connection through the fake, then await settle before asserting,
 * because the effects are not expected to be there at once.
 */
import type { EventClient, SyncClient } from '../../modules/chat/store';
import { ChatError } from './errors';
import { createFakeChat, settle, type FakeChat } from './testing';
import type { ChatEvent } from './types';

// The offline store is written against these views of the client; the real client must fit them.
type Fits<T extends U, U> = T;
/**
 * Checked at compile time only: a client that no longer satisfies one of the store's views breaks
 * the constraint on Fits and fails the type check, with nothing to run.
 */
export type ClientFitsStore = [
  Fits<FakeChat['client'], SyncClient>,
  Fits<FakeChat['client'], EventClient>,
];

let fake: FakeChat;

// User 4 is the connected user and user 1 the other side. Only dm-1-4 starts with a message, which
// puts it ahead of the location channel when the list is sorted by newest message.
beforeEach(async () => {
  fake = createFakeChat({ userId: '4', user: { name: 'Dana Patel' } });
  fake.addUser({ id: '1', name: 'Avery Johnson' });
  fake.addChannel(
    { id: 'dm-1-4', convoType: 'DIRECT_MESSAGE' },
    { members: ['1', '4'], messages: [{ text: 'hi', user: { id: '1' } }] },
  );
  fake.addChannel(
    { id: 'location-org1-loc1', convoType: 'LOCATION', name: 'Downtown' },
    { members: ['1', '4'] },
  );
  await fake.connect();
});

afterEach(() => fake.client.disconnectUser());

describe('the scripted chat service', () => {
  it('goes offline and back: the socket, connection events and calls follow', async () => {
    const seen: (boolean | undefined)[] = [];
    fake.client.on('connection.changed', (e) => seen.push(e.online));
    const recovered = jest.fn();
    fake.client.on('connection.recovered', recovered);
    expect(fake.client.wsConnection.isHealthy).toBe(true);

    fake.setOnline(false);
    await settle();
    expect(fake.client.wsConnection.isHealthy).toBe(false);
    // The catch turns the rejection into a value. Should the send succeed, err would be the answer
    // instead, and the instance check below would fail.
    const err = await fake.client
      .channel('messaging', 'dm-1-4')
      .sendMessage({ text: 'offline' })
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ChatError);
    expect((err as ChatError).isNetworkError).toBe(true);

    fake.setOnline(true);
    await settle();
    // The listeners were added after the connect in the set-up, so these lists hold just the drop
    // and the return made here.
    expect(seen).toEqual([false, true]);
    expect(recovered).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected error code. A network failure carries none, so undefined is
  // expected both on the error and through the optional response.
  it.each([
    ['a refusal of the service', { status: 403, code: 17, message: 'Not allowed' }, 17],
    ['an input error', { status: 400, code: 4, message: 'Message does not exist' }, 4],
    ['a network failure', 'network' as const, undefined],
  ])('fails the next matching call with %s, then answers again', async (_name, failure, code) => {
    const c = fake.client.channel('messaging', 'dm-1-4');
    // The call is named by method and route pattern, not by the concrete path. The failure is used
    // up by one match: send "one" is refused and send "two" goes through.
    fake.failNext('POST /channels/:type/:id/message', failure);
    const err = await c.sendMessage({ text: 'one' }).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ChatError);
    expect((err as ChatError).code).toBe(code);
    expect((err as ChatError).response?.data.code).toBe(code);
    await expect(c.sendMessage({ text: 'two' })).resolves.toMatchObject({
      message: { text: 'two', user: { id: '4' } },
    });
  });

  it('delivers pushed events to the client, its channels and their state', async () => {
    const c = fake.client.channel('messaging', 'dm-1-4');
    // Watching loads the seeded "hi" into the channel state, so the pushed message is expected
    // after it rather than alone.
    await c.watch();
    const onChannel = jest.fn();
    c.on('message.new', onChannel);
    fake.emit({
      type: 'message.new',
      cid: c.cid,
      message: {
        id: 'm2',
        text: 'from the service',
        user: { id: '1' },
        created_at: new Date().toISOString(),
        updated_at: new Date().toISOString(),
      },
      user: { id: '1' },
    });
    await settle();
    expect(onChannel).toHaveBeenCalledTimes(1);
    expect(c.state.messages.map((m) => m.text)).toEqual(['hi', 'from the service']);
    // The state now holds two messages from user 1, yet the count is 1: the seeded one does not
    // add to it.
    expect(c.countUnread()).toBe(1);
  });

  it('skips an event that has no type, with a log line', async () => {
    const logs: string[] = [];
    // A second fake is needed because the logger is passed in when the client is created. The
    // shared afterEach does not know this client, so the test disconnects it itself.
    const f = createFakeChat({ clientOptions: { logger: (_l, m) => void logs.push(m) } });
    await f.connect();
    const all = jest.fn();
    f.client.on(all);
    f.emit({ cid: 'messaging:x' } as unknown as ChatEvent);
    await settle();
    expect(all).not.toHaveBeenCalled();
    expect(logs).toContain('chat: skipped a malformed unreadable event: it has no kind');
    await f.client.disconnectUser();
  });

  it('answers sync with the events the client missed', async () => {
    // Taken 1 ms back so that an event emitted within the same millisecond still falls after the
    // stamp.
    const since = new Date(Date.now() - 1).toISOString();
    fake.setOnline(false);
    await settle();
    // Emitted while the client is offline, so the socket cannot deliver it and the sync answer has
    // to bring it.
    fake.emit({
      type: 'message.updated',
      cid: 'messaging:dm-1-4',
      message: fake.channels.get('messaging:dm-1-4')!.messages[0],
    });
    fake.setOnline(true);
    await settle();
    const { events } = await fake.client.sync(['messaging:dm-1-4'], since);
    expect(events.map((e) => e.type)).toEqual(['message.updated']);
  });
});

describe('the channel list', () => {
  // The filter keeps channels that have user 4 as a member and are not hidden, so hiding a channel
  // makes it stop matching.
  const inbox = { hidden: { $eq: false }, members: { $in: ['4'] } };

  it('moves a channel with a new message to the top, or hands the event to an override', async () => {
    const manager = fake.client.createChannelManager();
    manager.registerSubscriptions();
    await manager.queryChannels(inbox, [{ last_message_at: -1 }]);
    const order = () => manager.state.getLatestValue().channels.map((c) => c.id);
    expect(order()).toEqual(['dm-1-4', 'location-org1-loc1']);

    await fake.client.channel('messaging', 'location-org1-loc1').sendMessage({ text: 'up' });
    await settle();
    expect(order()).toEqual(['location-org1-loc1', 'dm-1-4']);

    const override = jest.fn();
    // Set after the subscriptions were registered, and still expected to take effect for the next
    // message.
    manager.setEventHandlerOverrides({ newMessageHandler: override });
    await fake.client.channel('messaging', 'dm-1-4').sendMessage({ text: 'again' });
    await settle();
    expect(override).toHaveBeenCalledWith(
      manager.setChannels,
      expect.objectContaining({ type: 'message.new', cid: 'messaging:dm-1-4' }),
    );
    // The new message in dm-1-4 would have moved it to the top by default. The order stays as it
    // was because the override took the event and, being a bare mock, never calls the setChannels
    // it is handed.
    expect(order()).toEqual(['location-org1-loc1', 'dm-1-4']);
    manager.unregisterSubscriptions();
  });

  it('brings in a conversation the user was added to, and drops one they hid', async () => {
    const manager = fake.client.createChannelManager();
    manager.registerSubscriptions();
    await manager.queryChannels(inbox, [{ last_message_at: -1 }]);
    // Added after the query, so the list does not hold it yet and the event below has to bring it
    // in, at the top.
    const added = fake.addChannel(
      { id: 'group-new', convoType: 'MULTI_MEMBER', name: 'New crew' },
      { members: ['1', '4'] },
    );
    fake.emit({
      type: 'notification.added_to_channel',
      cid: added.channel.cid,
      channel_id: 'group-new',
      channel_type: 'messaging',
      channel: added.channel,
    });
    await settle();
    const ids = () => manager.state.getLatestValue().channels.map((c) => c.id);
    expect(ids()[0]).toBe('group-new');
    await fake.client.channel('messaging', 'dm-1-4').hide();
    await settle();
    expect(ids()).not.toContain('dm-1-4');
    manager.unregisterSubscriptions();
  });

  it('pages with loadNext and reports whether more may follow', async () => {
    // Three extra channels and the two from the set-up make five. With a limit of 3 the first page
    // is full and more may follow; loadNext appends the remaining 2, giving 5 and no further page.
    for (let i = 0; i < 3; i++) fake.addChannel({ id: `extra-${i}` }, { members: ['4'] });
    const manager = fake.client.createChannelManager();
    await manager.queryChannels(inbox, [], { limit: 3 });
    expect(manager.state.getLatestValue().pagination.hasNext).toBe(true);
    await manager.loadNext();
    const { channels, pagination } = manager.state.getLatestValue();
    expect(channels).toHaveLength(5);
    expect(pagination.hasNext).toBe(false);
  });
});
