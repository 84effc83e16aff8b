/*
 * Drives the channel controller and the two message builders with a stub channel, mock setters and
 * a fake clock, with no component rendered. A test usually calls setup, queues service pages in
 * channel.replies, states what is on screen through showScreen, runs one controller method, and
 * then reads the setters' calls or channel.state. The screen copy and channel.state are separate
 * inputs, so a test fills whichever one its case depends on. Queue replies before the call that
 * should consume them, and move the clock by hand wherever a throttle or an unawaited load is
 * involved.
 */
import type { LocalMessage, MessageResponse } from '@/platform/chat/types';
import { setStorage } from '@/services/storage';
import { stubChannel, stubClient, type StubChannel } from '@/test/fixtures/chatCoreChannel';
import { aLocalMessage, aMessage } from '@/test/fixtures/chatCoreRecords';

import {
  ChannelController,
  type ControllerSetters,
  type ControllerView,
} from './ChannelController';
import { buildMessagePreview, buildSendRequest } from './messagePreview';

// Jest hoists this call above the imports, so modules that import the meta service get this
// one-word list instead of the real one.
jest.mock('@/services/meta', () => ({
  getProfanityList: () => ({ darn: true }),
  fetchProfanityFromServer: jest.fn(),
}));

/**
 * Pass a custom channel as the second argument and not inside view: the returned channel is the
 * parameter, so an override in view would leave the test asserting on a different object from the
 * one the controller uses.
 */
function setup(view: Partial<ControllerView> = {}, channel: StubChannel = stubChannel()) {
  // The cast through unknown hides the key names from the compiler. A setter added to
  // ControllerSetters but not to this list still compiles and is undefined at run time.
  const setters = Object.fromEntries(
    [
      'setMembers',
      'setMessages',
      'setRead',
      'setTyping',
      'setWatcherCount',
      'setWatchers',
      'setLoading',
      'setError',
      'setHasMore',
      'setHasNoMoreRecentMessagesToLoad',
      'setLoadingMore',
      'setLoadingMoreRecent',
      'setLastRead',
      'setTargetedMessage',
      'setShowConfetti',
      'setChannelDeleted',
    ].map((name) => [name, jest.fn()]),
  ) as unknown as jest.Mocked<ControllerSetters>;
  // The spread of view comes last so that a test's overrides win over these defaults.
  const full: ControllerView = {
    channel,
    client: stubClient(),
    enableOfflineSupport: false,
    profanityFilterOn: false,
    shouldSyncChannel: true,
    enforceUniqueReaction: false,
    messages: [],
    ...view,
  };
  // Both throttles get 500 ms, the figure the tests below rely on when they advance the clock.
  const controller = new ChannelController(full, setters, {
    stateUpdateThrottleInterval: 500,
    newMessageStateUpdateThrottleInterval: 500,
  });
  // Plays the part of a rerender by handing the controller the setup view with other messages. It
  // writes nothing to channel.state itself, so a test that needs a message there must add it
  // separately.
  const showScreen = (messages: LocalMessage[]) =>
    controller.update({ ...full, messages }, setters);
  return { controller, setters, channel, showScreen, view: full };
}

/**
 * Gives the first argument of the latest call. With no calls the index is -1 and the result is
 * undefined, which the cast to T hides from the caller.
 */
const lastCall = <T>(fn: { mock: { calls: unknown[][] } }) =>
  fn.mock.calls[fn.mock.calls.length - 1]?.[0] as T;

// The fake clock has to be in place before setup builds the controller, so that timers and
// Date.now run on the time the tests advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sending', () => {
  it('splits mentions after 25, rewrites commands and leaves local fields out', () => {
    // Ids run from '1' to '30', five past the limit: '1' to '25' stay in mentioned_users and '26'
    // to '30' move to other_mentioned_users.
    const ids = Array.from({ length: 30 }, (_, i) => String(i + 1));
    const preview = buildMessagePreview({
      message: { text: '/mute @Ann Lee', mentioned_users: ids, quoted_message_id: 'q' },
      text: '/mute @Ann Lee',
      user: stubClient().user,
      userId: '1',
      screenMessages: [aLocalMessage('q', 1)],
    });
    expect(preview).toMatchObject({
      status: 'sending',
      type: 'regular',
      quoted_message: { id: 'q' },
    });
    expect(preview.user).not.toHaveProperty('mutes');
    const request = buildSendRequest(preview);
    expect(request.mentioned_users).toEqual(ids.slice(0, 25));
    expect(request.other_mentioned_users).toEqual(ids.slice(25));
    expect(request.text).toBe('/mute @1');
    expect(request).not.toHaveProperty('quoted_message');
    expect(request).not.toHaveProperty('status');
    // The quoted message travels as its id alone, while the preview's own id is sent along, so the
    // request and the message on screen share one id.
    expect(request).toMatchObject({ quoted_message_id: 'q', id: preview.id });
    // At exactly 25 mentions the overflow field is left out altogether, not sent as an empty list.
    const exactly = buildSendRequest({
      ...preview,
      mentioned_users: ids.slice(0, 25).map((id) => ({ id })),
    });
    expect(exactly).not.toHaveProperty('other_mentioned_users');
  });

  it('gives a composer field precedence and no quoted message when it is not loaded', () => {
    // The composer's status 'x' replaces the default 'sending', and without a user object the
    // preview falls back to one holding only the id.
    const preview = buildMessagePreview({
      message: { text: 'hi', quoted_message_id: 'gone', headerText: 'Note', status: 'x' },
      text: 'hi',
      user: undefined,
      userId: '7',
      screenMessages: [],
    });
    expect(preview).toMatchObject({ headerText: 'Note', status: 'x', user: { id: '7' } });
    // The id is the user id, a dash and 36 characters of hex digits and dashes, the length of a
    // UUID in text form.
    expect(preview.id).toMatch(/^7-[0-9a-f-]{36}$/);
    expect(preview).not.toHaveProperty('quoted_message');
  });

  it('filters profanity when the organisation has it on, and not on a resend', async () => {
    const { controller, channel } = setup({ profanityFilterOn: true });
    await controller.sendMessage({ text: 'well darn it' });
    expect(channel.sendMessage).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'well --- it' }),
    );
    // The failed message is made by hand from the one just sent, with a listed word in its text.
    // It must go out unchanged, which shows that the filter belongs to sendMessage and not to the
    // retry.
    const failed = { ...channel.state.messages[0], status: 'failed', text: 'darn again' };
    await controller.retrySendMessage(failed);
    expect(channel.sendMessage).toHaveBeenLastCalledWith(
      expect.objectContaining({ text: 'darn again' }),
    );
  });

  it('reloads a channel that is not up to date before showing the preview at the end', async () => {
    const { controller, channel } = setup();
    // Marks the loaded window as not reaching the newest messages. Without the reload, the new
    // message would appear directly after older ones with a gap between them.
    channel.state.setIsUpToDate(false);
    await controller.sendMessage({ text: 'new' });
    expect(channel.state.loadMessageIntoState).toHaveBeenCalledWith('latest');
    expect(channel.state.isUpToDate).toBe(true);
    expect(channel.state.messages.map((m) => [m.text, m.status])).toEqual([['new', 'received']]);
  });

  it('marks a send without a channel id failed instead of leaving it sending', async () => {
    const { controller, channel } = setup({}, stubChannel({ id: undefined }));
    // The call resolves instead of throwing, and the preview stays in the state as failed, so the
    // text is not lost.
    await controller.sendMessage({ text: 'lost?' });
    expect(channel.sendMessage).not.toHaveBeenCalled();
    expect(channel.state.messages.map((m) => m.status)).toEqual(['failed']);
  });

  it('takes the delivery status from the service answer', async () => {
    // A rejected request must not escape from sendMessage: the await below would then throw. The
    // failure shows only in the message's status.
    const channel = stubChannel({
      sendMessage: jest.fn(async () => {
        throw new Error('refused');
      }),
    });
    const { controller } = setup({}, channel);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await controller.sendMessage({ text: 'nope' });
    expect(channel.state.messages.map((m) => m.status)).toEqual(['failed']);
  });

  it('fails reactions and deletions on a controller without a channel id', async () => {
    const { controller } = setup({}, stubChannel({ id: undefined }));
    // Unlike a send, these reject, so the caller has to handle the error. toThrow with a string
    // matches any message that contains it, so this shorter text would also accept the one with
    // "yet".
    await expect(controller.sendReaction('like', 'm')).rejects.toThrow(
      'Channel has not been initialized',
    );
    await expect(controller.deleteMessage(aLocalMessage('m', 1))).rejects.toThrow(
      'Channel has not been initialized yet',
    );
  });

  it('marks the channel read at most once per 10 seconds', () => {
    const { controller, channel } = setup();
    // The first call goes through at once. The other two fall inside the 10 seconds and collapse
    // into a single call when the interval ends, which makes two in total.
    controller.markRead();
    controller.markRead();
    controller.markRead();
    expect(channel.markRead).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10_000);
    expect(channel.markRead).toHaveBeenCalledTimes(2);
  });
});

describe('paging', () => {
  // Builds n messages with consecutive ids and positions: page(1, 4) gives p1 to p4.
  const page = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => aMessage(`p${from + i}`, from + i));

  it('loads nothing older while the oldest shown message is not received', async () => {
    const { controller, channel, setters, showScreen } = setup();
    // The oldest shown message supplies the id for the older-page query, and one still being sent
    // is not yet confirmed by the service.
    showScreen([aLocalMessage('a', 1, { status: 'sending' })]);
    await controller.loadMore();
    expect(channel.query).not.toHaveBeenCalled();
    // The early exit must still end with the loading flag off, or the list would go on showing a
    // spinner.
    expect(lastCall(setters.setLoadingMore)).toBe(false);
  });

  // A full page means there may be more, while a short one means the start was reached: 20 of 20
  // keeps hasMore true, 19 of 20 sets it to false.
  it.each([
    [20, true],
    [19, false],
  ])('an older page of %i of 20 leaves hasMore %s', async (n, hasMore) => {
    const { controller, channel, setters, showScreen } = setup();
    showScreen([aLocalMessage('z', 50)]);
    channel.replies.push(page(0, n));
    await controller.loadMore(20);
    expect(channel.query).toHaveBeenCalledWith({ messages: { id_lt: 'z', limit: 20 } });
    expect(lastCall(setters.setHasMore)).toBe(hasMore);
  });

  // The same page-size rule in the other direction, but with the flag inverted: 5 of 5 leaves the
  // end open, 4 of 5 marks it as reached.
  it.each([
    [5, false],
    [4, true],
  ])('a newer page of %i of 5 sets hasNoMoreRecentMessagesToLoad %s', async (n, end) => {
    const { controller, channel, setters, showScreen } = setup();
    await controller.loadChannelAroundMessage({ messageId: 'z' });
    showScreen([aLocalMessage('z', 0)]);
    // Queued after the jump around 'z', so that the jump cannot use up this reply before
    // loadMoreRecent asks for it.
    channel.replies.push(page(1, n));
    await controller.loadMoreRecent(5);
    expect(channel.query).toHaveBeenCalledWith({
      messages: { id_gte: 'z', limit: 5 },
      watch: true,
    });
    expect(lastCall(setters.setHasNoMoreRecentMessagesToLoad)).toBe(end);
  });

  it('commits two pages within 500 ms at once and 500 ms later', async () => {
    const { controller, setters } = setup();
    // The first commit passes straight through and the second waits for the 500 ms to end. The
    // later arguments win, so the last list set is the one with 'b'.
    controller.commitOlderPage(true, [aLocalMessage('a', 1)]);
    controller.commitOlderPage(false, [aLocalMessage('b', 1)]);
    expect(setters.setMessages).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(500);
    expect(setters.setMessages).toHaveBeenCalledTimes(2);
    expect(lastCall<LocalMessage[]>(setters.setMessages)[0].id).toBe('b');
  });
});

describe('resync', () => {
  it('keeps the failed messages after the fresh window', async () => {
    const { controller, channel, showScreen } = setup();
    showScreen([aLocalMessage('m2', 2), aLocalMessage('f', 3, { status: 'failed' })]);
    // The old window starts at m2, which is also in the fresh one, so m1 before it is cut. The
    // failed f has position 3 and lands between m2 and m4, not at the end.
    channel.replies.push([aMessage('m1', 1), aMessage('m2', 2), aMessage('m4', 4)]);
    await controller.resyncChannel();
    expect(channel.watch).toHaveBeenCalledWith({ messages: { limit: 32 } });
    expect(channel.state.messages.map((m) => m.id)).toEqual(['m2', 'f', 'm4']);
  });

  // Only a failed message is on screen here. It has to survive both when the service returns
  // nothing and when it returns m1, and m1 is kept too although it is older.
  it.each([
    ['an empty fresh window', []],
    ['a fresh window', [aMessage('m1', 1)]],
  ])('keeps the failed messages with %s', async (_label, fresh) => {
    const { controller, channel, showScreen } = setup();
    showScreen([aLocalMessage('f', 3, { status: 'failed' })]);
    channel.replies.push(fresh);
    await controller.resyncChannel();
    expect(channel.state.messages.map((m) => [m.id, m.status])).toEqual([
      ...fresh.map((m) => [m.id, 'received']),
      ['f', 'failed'],
    ]);
  });

  it('keeps a message that fails while the watch is on its way', async () => {
    // The no-op start value lets the compiler accept the call to answer further down. The real
    // function is put in when the mocked watch is called.
    let answer: () => void = () => undefined;
    const channel = stubChannel({
      sendMessage: jest.fn(async () => {
        throw new Error('offline');
      }),
    });
    const watched = channel.watch as jest.Mock;
    // The stub's own behaviour must be taken before the mock is replaced; read afterwards, it
    // would be the new implementation, which would then wait on itself.
    const take = watched.getMockImplementation() as () => Promise<unknown>;
    watched.mockImplementation(() => new Promise<void>((go) => (answer = go)).then(take));
    const { controller, showScreen } = setup({}, channel);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    showScreen([aLocalMessage('m1', 1)]);
    channel.replies.push([aMessage('m1', 1), aMessage('m2', 2)]);
    // Deliberately not awaited: the watch stays pending while the send below fails. Failed
    // messages gathered only before the watch would miss this one.
    const resync = controller.resyncChannel();
    await controller.sendMessage({ text: 'sent offline' });
    answer();
    await resync;
    expect(channel.state.messages.map((m) => [m.text, m.status])).toEqual([
      ['text m1', 'received'],
      ['text m2', 'received'],
      ['sent offline', 'failed'],
    ]);
  });

  it('keeps a failed message the screen copy does not show yet, once', async () => {
    const { controller, channel, showScreen } = setup();
    // The failed message is put in channel.state only, as happens when the screen copy lags
    // behind. The resync has to look in both places and still add the message just once.
    channel.state.addMessagesSorted([aLocalMessage('f', 3, { status: 'failed' })]);
    showScreen([aLocalMessage('m2', 2)]);
    channel.replies.push([aMessage('m2', 2), aMessage('m4', 4)]);
    await controller.resyncChannel();
    expect(channel.state.messages.map((m) => [m.id, m.status])).toEqual([
      ['m2', 'received'],
      ['f', 'failed'],
      ['m4', 'received'],
    ]);
  });

  it('takes the service’s copy of a failed message it turns out to hold', async () => {
    const { controller, channel, showScreen } = setup();
    showScreen([aLocalMessage('m2', 2), aLocalMessage('f', 3, { status: 'failed' })]);
    // The fresh page contains f, so the send did reach the service. Its copy replaces the failed
    // one with the same id, and no duplicate remains.
    channel.replies.push([aMessage('m2', 2), aMessage('f', 3)]);
    await controller.resyncChannel();
    expect(channel.state.messages.map((m) => [m.id, m.status])).toEqual([
      ['m2', 'received'],
      ['f', 'received'],
    ]);
  });

  it('shows the whole fresh window when the old oldest message is gone, and resyncs again', async () => {
    const { controller, channel, showScreen } = setup();
    showScreen([aLocalMessage('old', 2), aLocalMessage('m3', 3)]);
    // 'old' is missing from this page, so there is no message to cut at, and m1 stays even though
    // its position comes before that of 'old'.
    channel.replies.push([aMessage('m1', 1), aMessage('m3', 3), aMessage('m5', 5)]);
    await controller.resyncChannel();
    expect(channel.state.messages.map((m) => m.id)).toEqual(['m1', 'm3', 'm5']);
    // A second run with an empty screen shows that the first leaves nothing behind that blocks or
    // trims the next one.
    showScreen([]);
    channel.replies.push([aMessage('m6', 6)]);
    await controller.resyncChannel();
    expect(channel.state.messages.map((m) => m.id)).toEqual(['m6']);
  });
});

describe('first load', () => {
  // The jump to the first unread message starts at 5 unread; with 4 the plain load runs even
  // though the option is on.
  it.each([
    [4, 'watch'],
    [5, 'first unread'],
  ])('with %i unread messages runs the %s load', async (unread, kind) => {
    // Falls between r and u1, so r counts as read and u1 is the message to target. Months in
    // Date.UTC start at 0, so this is 31 January.
    const lastRead = new Date(Date.UTC(2025, 0, 31, 12, 2));
    const channel = stubChannel({ countUnread: () => unread, lastRead: () => lastRead });
    // Not up to date, the plain load watches; up to date, the first-unread jump must clear it.
    channel.state.setIsUpToDate(kind !== 'watch');
    const { controller, setters } = setup({}, channel);
    channel.replies.push([aMessage('r', 1), aMessage('u1', 3), aMessage('u2', 4)]);
    controller.firstLoad({ initialScrollToFirstUnreadMessage: true });
    // firstLoad is not awaited, so advancing by 0 ms lets its pending promises settle before the
    // checks.
    await jest.advanceTimersByTimeAsync(0);
    if (kind === 'watch') {
      expect(channel.watch).toHaveBeenCalled();
      expect(setters.setTargetedMessage).not.toHaveBeenCalled();
    } else {
      expect(channel.query).toHaveBeenCalledWith(
        { messages: { created_at_around: lastRead, limit: 30 } },
        'new',
      );
      expect(setters.setTargetedMessage).toHaveBeenCalledWith('u1');
      // The window around the last read time need not reach the newest message, so the channel may
      // no longer count as up to date.
      expect(channel.state.isUpToDate).toBe(false);
    }
  });

  it('keeps a failed first load as the error, and its retry watches the channel', async () => {
    const channel = stubChannel({ initialized: false });
    // Only the first watch rejects; the second falls back to the stub's normal behaviour, so the
    // retry can succeed.
    (channel.watch as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    const { controller, setters } = setup({}, channel);
    controller.firstLoad({ initialScrollToFirstUnreadMessage: false });
    await jest.advanceTimersByTimeAsync(0);
    expect(lastCall<Error>(setters.setError).message).toBe('offline');
    await controller.reloadChannel();
    expect(channel.watch).toHaveBeenCalledTimes(2);
    // The channel was never initialized, so a retry that only loaded messages into the state would
    // not be enough; it has to watch again.
    expect(channel.state.loadMessageIntoState).not.toHaveBeenCalled();
    expect(lastCall(setters.setError)).toBe(false);
  });

  it('starts no load for a channel shown from the store until a sync completes', async () => {
    const { controller, channel } = setup({}, stubChannel({ offlineMode: true }));
    controller.firstLoad({ initialScrollToFirstUnreadMessage: false });
    expect(channel.watch).not.toHaveBeenCalled();
    // The connection handler triggers the load that firstLoad skipped, and exactly one watch
    // follows.
    controller.connectionChangedHandler();
    await jest.advanceTimersByTimeAsync(0);
    expect(channel.watch).toHaveBeenCalledTimes(1);
  });
});

describe('events and confetti', () => {
  it('skips an event without a kind with a log line, and copies nothing for it', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { controller, setters } = setup();
    // Five malformed values go to both handlers, which gives the ten log lines counted below. The
    // empty array is an object too, but has no type.
    for (const junk of [null, 5, {}, { type: 7 }, []]) {
      controller.handleChannelEvent(junk as never);
      controller.handleClientEvent(junk as never);
    }
    // Runs well past the 500 ms throttle, so a copy that was merely delayed would show up in the
    // checks below.
    jest.advanceTimersByTime(1000);
    expect(setters.setMembers).not.toHaveBeenCalled();
    expect(setters.setChannelDeleted).not.toHaveBeenCalled();
    expect(warn.mock.calls.filter(([line]) => /without a kind/.test(String(line)))).toHaveLength(
      10,
    );
    warn.mockRestore();
  });

  it('copies typing twice for a burst, and the whole state for other events', () => {
    const { controller, setters } = setup();
    // Ten events within one interval give one copy at once and one when it ends. None of them may
    // touch the members, as the single setMembers call after member.updated confirms.
    for (let i = 0; i < 10; i++) controller.handleChannelEvent({ type: 'typing.start' });
    jest.advanceTimersByTime(500);
    expect(setters.setTyping).toHaveBeenCalledTimes(2);
    controller.handleChannelEvent({ type: 'member.updated' });
    expect(setters.setMembers).toHaveBeenCalledTimes(1);
  });

  it('empties the screen when this channel is deleted', () => {
    const { controller, setters } = setup();
    // Client events can concern other conversations, so the cid decides: the first event is
    // ignored and only the second sets the flag.
    controller.handleClientEvent({ type: 'channel.deleted', cid: 'messaging:other' });
    controller.handleClientEvent({ type: 'channel.deleted', cid: 'messaging:c1' });
    expect(setters.setChannelDeleted.mock.calls).toEqual([[true]]);
  });

  // The two cases sit on either side of a one-hour pause between confetti showings.
  it.each([
    [59, false],
    [61, true],
  ])('a kudos message %i minutes after the last confetti shows it: %s', async (minutes, shows) => {
    // The time of the last showing is stored as a string of milliseconds. It is taken from the
    // fake clock and must be written before the event arrives.
    await setStorage('confetti-check', String(Date.now() - minutes * 60_000));
    const { controller, channel, setters } = setup();
    // The event below carries no message, so the kudos has to be in channel.state already for the
    // controller to find it.
    channel.state.addMessageSorted({
      ...aMessage('k', 1),
      kudos: { type: 'thanks' },
    } as MessageResponse);
    controller.handleChannelEvent({ type: 'message.new' });
    await jest.advanceTimersByTimeAsync(0);
    expect(setters.setShowConfetti).toHaveBeenCalledTimes(shows ? 1 : 0);
  });
});
