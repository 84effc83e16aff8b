/*
 * Exercises the chat helpers mostly through the index, with deepEqual and the timing functions
 * imported directly. The mention tests build a fake channel and client through `setup`, call a
 * data provider and compare the returned list with what `onReady` received. Tests that depend on
 * delays switch to fake timers, so the 200 ms search delay and the throttle intervals are stepped
 * by hand. The remaining groups are mostly tables of inputs and expected results that pin edge
 * cases of the pure functions.
 */
import { Dimensions } from 'react-native';

import type { ChannelMemberResponse, Command, UserResponse } from '@/platform/chat/types';
import { uuidControls } from '@/platform/testing';
import { aLocalMessage, aMember, aReaction, aUser } from '@/test/fixtures/chatCoreRecords';

import {
  ACITriggerSettings,
  FileState,
  generateRandomId,
  getIndicatorTypeForFileState,
  getUrlWithoutParams,
  hasOnlyEmojis,
  isBlockedMessage,
  isLocalUrl,
  makeImageCompatibleUrl,
  reduceMessagesToString,
  urlRegex,
  vw,
  type TriggerChannel,
} from './index';
import { deepEqual } from './deepEqual';
import { debounce, throttle } from './timing';

describe('generateRandomId', () => {
  it('takes the platform UUID', () => {
    expect(generateRandomId()).toBe(uuidControls.issued()[0]);
  });

  it('has the UUID form with the real random source', () => {
    const { randomUUID } = jest.requireActual('@/platform/uuid/impl.web');
    // generateRandomId looks up `randomUUID` on the shared object at each call, so swapping the
    // method on the mock is enough to reach it.
    jest.requireMock('@/platform/uuid/impl').uuid.randomUUID = randomUUID;
    const ids = Array.from({ length: 50 }, generateRandomId);
    for (const id of ids) {
      // The fixed 4 is the UUID version and [89ab] the variant digit; the lower-case classes also
      // check the conversion to lower case.
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(50);
  });
});

describe('ACITriggerSettings', () => {
  // `extra` is spread last, so it can add special members or replace a generated one with the same
  // id.
  const members = (ids: string[], extra: Record<string, ChannelMemberResponse> = {}) => ({
    ...Object.fromEntries(ids.map((id) => [id, aMember(id)])),
    ...extra,
  });

  // The default ids are out of order on purpose, but a record lists integer-like keys in rising
  // order whatever the insertion order.
  const setup = ({
    memberMap = members(['5', '3', '4', '1', '2']),
    watchers = {} as Record<string, UserResponse>,
    commands = [] as Command[],
  } = {}) => {
    const channel: TriggerChannel = {
      getConfig: () => ({ commands }) as ReturnType<TriggerChannel['getConfig']>,
      state: { members: memberMap, watchers },
      queryMembers: jest.fn(async () => ({
        members: [aMember('7', { name: 'Al' }), aMember('8', { name: 'Alf', deactivated_at: 'x' })],
      })),
    };
    const client = { userID: '1', queryUsers: jest.fn(async () => ({ users: [aUser('9')] })) };
    const onMentionSelectItem = jest.fn();
    const settings = ACITriggerSettings({ channel, client, onMentionSelectItem });
    return { channel, client, settings, onMentionSelectItem };
  };

  const ids = (list: UserResponse[] | undefined) => list?.map((u) => u.id);

  it('lists Everyone first, then every active member and watcher in rising id order', () => {
    // Member 4 is deactivated and x has no user, so both must disappear. User 3 is both member and
    // watcher, which tests the merge, and the textual id must follow the numeric ones.
    const { settings } = setup({
      memberMap: members(['5', '3', 'system-customer-support', '1'], {
        '4': aMember('4', { deactivated_at: '2025-01-01' }),
        x: aMember('x', null),
      }),
      watchers: { '2': aUser('2'), '3': aUser('3', { name: 'Watcher copy' }) },
    });
    const onReady = jest.fn();
    const list = settings['@'].dataProvider('', '@', onReady, {
      mentionAllChannelUsersEnabled: true,
    });
    expect(ids(list)).toEqual(['everyone', '1', '2', '3', '5', 'system-customer-support']);
    // "User 3" is the member's name; "Watcher copy" here would mean the watcher had replaced the
    // member.
    expect(list?.find((u) => u.id === '3')?.name).toBe('User 3');
    expect(onReady).toHaveBeenCalledWith(list, '');
  });

  // "al" is part of "all" and "one" part of "everyone", whereas "alle" is in neither. "ser 2"
  // finds "User 2" by a piece of its name, and "3" finds a user by id.
  it.each([
    ['al', true, ['everyone']],
    ['one', true, ['everyone']],
    ['alle', false, []],
    ['ser 2', false, ['2']],
    ['3', false, ['3']],
  ])('query %j offers Everyone: %s', (query, everyone, expected) => {
    const { settings } = setup();
    const list = settings['@'].dataProvider(query, `@${query}`, jest.fn(), {
      mentionAllChannelUsersEnabled: true,
    });
    expect(ids(list)).toEqual(expected);
    expect(list?.[0]?.id === 'everyone').toBe(everyone);
  });

  it('matches a user without a name only through its id and writes it as its id', () => {
    const { settings } = setup({ memberMap: { '42': aMember('42', { name: undefined }) } });
    // No `onReady` is passed here: it is optional, and a local search still returns its list.
    expect(ids(settings['@'].dataProvider('42', '@42'))).toEqual(['42']);
    expect(settings['@'].output(aUser('42', { name: undefined })).text).toBe('@42');
  });

  it('asks the service from 100 loaded members on, after 200 ms of quiet typing', async () => {
    jest.useFakeTimers();
    // Exactly 100 members is the lowest count that sends a typed query to the service; 99 would
    // still be searched locally.
    const many = members(Array.from({ length: 100 }, (_, i) => String(i + 1)));
    const { settings, channel } = setup({ memberMap: many });
    const onReady = jest.fn();
    expect(settings['@'].dataProvider('a', '@a', onReady)).toBeUndefined();
    // This call replaces the waiting search for "a" and restarts the 200 ms, so only "al" reaches
    // the service.
    expect(settings['@'].dataProvider('al', '@al', onReady)).toBeUndefined();
    jest.advanceTimersByTime(199);
    expect(channel.queryMembers).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(channel.queryMembers).toHaveBeenCalledTimes(1);
    expect(channel.queryMembers).toHaveBeenCalledWith(
      { name: { $autocomplete: 'al' } },
      {},
      { limit: 10 },
    );
    // The search result arrives through a promise, so the async variant is needed to let it settle
    // before `onReady` is checked.
    await jest.runAllTimersAsync();
    expect(ids(onReady.mock.calls[0][0])).toEqual(['7']);
    expect(onReady.mock.calls[0][1]).toBe('al');
    // An empty query is answered from the loaded members even at this size, and without a limit
    // all 100 come back.
    expect(settings['@'].dataProvider('', '@', onReady)).toHaveLength(100);
    jest.useRealTimers();
  });

  it('searches every app user but the member when asked to', async () => {
    jest.useFakeTimers();
    const { settings, client } = setup();
    const onReady = jest.fn();
    settings['@'].dataProvider('jo', '@jo', onReady, { mentionAllAppUsersEnabled: true });
    // Advancing asynchronously fires the debounce at 200 ms and also lets the resolved user query
    // reach `onReady`.
    await jest.advanceTimersByTimeAsync(200);
    expect(client.queryUsers).toHaveBeenCalledWith(
      {
        id: { $ne: '1' },
        include_deactivated_users: false,
        $or: [{ id: { $autocomplete: 'jo' } }, { name: { $autocomplete: 'jo' } }],
      },
      { id: 1 },
      { limit: 10 },
    );
    expect(ids(onReady.mock.calls[0][0])).toEqual(['9']);
    jest.useRealTimers();
  });

  it('hands a chosen user to the mention callback', () => {
    const { settings, onMentionSelectItem } = setup();
    settings['@'].callback(aUser('3'));
    expect(onMentionSelectItem).toHaveBeenCalledWith(aUser('3'));
  });

  const command = (name: string): Command => ({ name });
  // For "gi" the two names starting with it come first in alphabetical order, then "legit", which
  // only contains it. "Gi" finds nothing because the filter compares case.
  it.each([
    ['gi', '/gi', ['gif-big', 'giphy', 'legit']],
    ['', '/', ['ban', 'giphy', 'legit', 'mute']],
    ['gi', 'hello /gi', []],
    ['Gi', '/Gi', []],
  ])('suggests commands for %j in %j', (query, text, expected) => {
    // gif-big is left out for the empty query only, so that row expects the other four names in
    // plain alphabetical order.
    const { settings } = setup({
      commands: ['mute', 'legit', 'giphy', 'ban', 'gif-big']
        .map(command)
        .filter((c) => query !== '' || c.name !== 'gif-big'),
    });
    const onReady = jest.fn();
    const list = settings['/'].dataProvider(query, text, onReady);
    expect(list?.map((c) => c.name)).toEqual(expected);
    // A search without matches still reports its empty list, as for "/Gi"; only text that does not
    // begin with a slash skips the call.
    expect(onReady).toHaveBeenCalledTimes(text.startsWith('/') ? 1 : 0);
  });

  it('cuts commands to 10 and outputs them with a slash', () => {
    const { settings } = setup({
      commands: Array.from({ length: 12 }, (_, i) => command(`c${i}`)),
    });
    expect(settings['/'].dataProvider('', '/')).toHaveLength(10);
    expect(settings['/'].output(command('mute'))).toEqual({
      caretPosition: 'next',
      key: 'mute',
      text: '/mute',
    });
  });

  it('never suggests emoji', () => {
    const { settings } = setup();
    const onReady = jest.fn();
    expect(settings[':'].dataProvider('', ':', onReady)).toEqual([]);
    // An empty query returns before `onReady`, while "smi" below reports an empty list through it.
    expect(onReady).not.toHaveBeenCalled();
    expect(settings[':'].dataProvider('smi', ':smi', onReady)).toEqual([]);
    expect(onReady).toHaveBeenCalledWith([], 'smi');
  });
});

describe('text checks', () => {
  // The check compares lengths in UTF-16 units once blanks are removed: "👍  🎉" gives 4 and 4, "👍
  // a" gives 2 and 3. The joined family and the skin tone each match as one emoji sequence, and
  // undefined makes `match` throw, which counts as false.
  it.each([
    ['', false],
    ['   ', false],
    ['👍 a', false],
    ['👍  🎉', true],
    ['👨‍👩‍👧', true],
    ['👍🏽', true],
    [undefined as unknown as string, false],
  ])('hasOnlyEmojis(%j) is %s', (text, expected) => {
    expect(hasOnlyEmojis(text)).toBe(expected);
  });

  // Any two dotted lower-case labels qualify, so "1.5" and the "john.doe" before an @ match.
  // "example.com.Foo" matches up to "example.com", but "Example.com" fails because the match must
  // begin at the text start or after a blank, as does "(example.com)".
  it.each([
    ['go to example.com now', true],
    ['https://sub.example.com:8080/path?q=1', true],
    ['pay 1.5 more', true],
    ['1.5', true],
    ['mail john.doe@example.com', true],
    ['line\nexample.org', true],
    ['see example.com.Foo', true],
    ['Example.com', false],
    ['https://example.Com', false],
    ['(example.com)', false],
    ['mail john@example.com', false],
    ['hello.World', false],
    ['nothing here', false],
  ])('urlRegex in %j: %s', (text, expected) => {
    // `match` with a global pattern starts from the beginning each time, so the rows do not
    // influence one another; it gives null when nothing is found.
    expect((text.match(urlRegex) ?? []).length > 0).toBe(expected);
  });

  // Both the type and the phrase are required. The phrase may stand inside a longer text, but its
  // case must agree, which the last row shows.
  it.each([
    [{ type: 'error', text: 'Message was blocked by moderation policies' }, true],
    [{ type: 'error', text: 'Sorry. Message was blocked by moderation policies.' }, true],
    [{ type: 'regular', text: 'Message was blocked by moderation policies' }, false],
    [{ type: 'error', text: '' }, false],
    [{ type: 'error', text: 'message was blocked by moderation policies' }, false],
  ])('isBlockedMessage(%j) is %s', (message, expected) => {
    expect(isBlockedMessage(message)).toBe(expected);
  });

  // In the second row the leading blank puts "//" at index 1, so no scheme is added and the
  // address is only trimmed.
  it.each([
    ['//cdn.example.com/a.png ', 'https://cdn.example.com/a.png'],
    [' //cdn.example.com/a.png', '//cdn.example.com/a.png'],
    ['https://a.b/c', 'https://a.b/c'],
  ])('makeImageCompatibleUrl(%j)', (url, expected) => {
    expect(makeImageCompatibleUrl(url)).toBe(expected);
  });

  // The cut is at the first "?", so a second one goes with the rest; empty and undefined input
  // come back unchanged.
  it.each([
    ['https://a.b/c?x=1?y=2', 'https://a.b/c'],
    ['https://a.b/c', 'https://a.b/c'],
    ['', ''],
    [undefined, undefined],
  ])('getUrlWithoutParams(%j)', (url, expected) => {
    expect(getUrlWithoutParams(url)).toBe(expected);
  });

  it.each([
    ['file:///tmp/a.jpg', true],
    ['content://media/1', true],
    ['HTTP://A.B', true],
    ['https://a.b', false],
  ])('isLocalUrl(%j) is %s', (url, expected) => {
    expect(isLocalUrl(url)).toBe(expected);
  });
});

describe('getIndicatorTypeForFileState', () => {
  // Offline support changes only the uploading and failed states, both to inactive. "toString"
  // exists on every plain object by inheritance, so it proves that the lookup accepts own keys
  // only.
  it.each([
    [FileState.UPLOADING, 'in_progress', 'inactive'],
    [FileState.UPLOAD_FAILED, 'retry', 'inactive'],
    [FileState.NOT_SUPPORTED, 'not_supported', 'not_supported'],
    [FileState.UPLOADED, 'inactive', 'inactive'],
    [FileState.FINISHED, 'inactive', 'inactive'],
    ['toString', undefined, undefined],
  ])('%s gives %s without and %s with offline support', (state, off, on) => {
    expect(getIndicatorTypeForFileState(state, false)).toBe(off);
    expect(getIndicatorTypeForFileState(state, true)).toBe(on);
  });
});

describe('reduceMessagesToString', () => {
  const list = [aLocalMessage('a', 1), aLocalMessage('b', 2)];

  it('ignores text changes and follows reactions, status and order', () => {
    const key = reduceMessagesToString(list);
    expect(reduceMessagesToString(list.map((m) => ({ ...m, text: 'edited' })))).toBe(key);
    // Only the second message changes, and its reaction type becomes part of its section of the
    // key.
    const reacted = [list[0], { ...list[1], latest_reactions: [aReaction('like', 'b')] }];
    expect(reduceMessagesToString(reacted)).not.toBe(key);
    expect(reduceMessagesToString([{ ...list[0], status: 'failed' }, list[1]])).not.toBe(key);
    // The sections are joined in list order, so swapping two messages with different sections
    // changes the key.
    expect(reduceMessagesToString([list[1], list[0]])).not.toBe(key);
  });

  it('reads a message whose reactions are not a list as one without reactions', () => {
    // An object in place of the list contributes an empty string, just like a message without
    // reactions.
    const odd = { ...list[0], latest_reactions: {} as never };
    expect(reduceMessagesToString([odd, list[1]])).toBe(reduceMessagesToString(list));
  });
});

describe('vw', () => {
  it('is a share of the window width, optionally rounded', () => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: 375, height: 800, scale: 2, fontScale: 1 });
    // Half of the mocked 375 is 187.5, which the second argument rounds up to 188.
    expect(vw(50)).toBe(187.5);
    expect(vw(50, true)).toBe(188);
  });
});

describe('throttle and debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('throttle runs at once and once more at the end of the interval', () => {
    const run = jest.fn();
    const throttled = throttle(run, 10_000);
    throttled(1);
    // Calls 2 and 3 fall inside the interval, and only the latest arguments are kept, so 2 never
    // runs.
    throttled(2);
    throttled(3);
    expect(run.mock.calls).toEqual([[1]]);
    jest.advanceTimersByTime(10_000);
    expect(run.mock.calls).toEqual([[1], [3]]);
    // The trailing run at 10 s opened a new interval; nothing was called during it, so it ends
    // without a third run.
    jest.advanceTimersByTime(10_000);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('a leading debounce runs at once, then 500 ms after the last call of the burst', () => {
    const run = jest.fn();
    const debounced = debounce(run, 500, { leading: true });
    // The first call of the burst runs at once and leaves nothing pending; without "b" and "c"
    // there would be no trailing run.
    debounced('a');
    jest.advanceTimersByTime(300);
    debounced('b');
    debounced('c');
    expect(run.mock.calls).toEqual([['a']]);
    // The wait counts from "c" at 300 ms, so the trailing run is due at 800 ms and not at 500.
    jest.advanceTimersByTime(499);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(run.mock.calls).toEqual([['a'], ['c']]);
  });

  it('cancel drops the pending run', () => {
    const run = jest.fn();
    const throttled = throttle(run, 500);
    throttled();
    throttled();
    throttled.cancel();
    jest.advanceTimersByTime(1000);
    // The single run is the immediate one from the first call; cancelling cannot undo it and only
    // discards the second.
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('deepEqual', () => {
  // Key order does not matter, but the number of keys does, even when the extra value is
  // undefined. NaN equals itself here, unlike with ===.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same record', { a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    ['a changed leaf deep down', { a: [{ c: 'x' }] }, { a: [{ c: 'y' }] }, false],
    ['an extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['a list and a record with its keys', [1], { 0: 1 }, false],
    ['lists of another length', [1, 2], [1], false],
    ['null and a record', null, {}, false],
    ['NaN and NaN', NaN, NaN, true],
    ['a number and its text', 1, '1', false],
  ])('%s', (_, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    // Swapping the arguments checks that the result does not depend on which side has the extra
    // key or the list.
    expect(deepEqual(b, a)).toBe(equal);
  });
});
