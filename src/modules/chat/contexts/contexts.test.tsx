/*
 * Exercises the chat contexts and their builders in three groups. The first renders hooks with and
 * without their providers, to pin the defaults, the thrown messages and the setters. The second
 * renders a builder hook, renders it again with a fresh value, and compares object identity to see
 * whether a key changed. The third calls createUserMessageReadObject directly, with small numbers
 * as times so that the order of reads and messages is easy to follow.
 */
import { render, renderHook, act } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ReadState } from '@/platform/chat/types';
import { aLocalMessage, aRead, aUser } from '@/test/fixtures/chatCoreRecords';

import type { ChatChannel } from '../api/chatClientTypes';
import {
  Attachment,
  ChannelsStateProvider,
  ConfettiProvider,
  ConvoProvider,
  createUserMessageReadObject,
  getDisplayName,
  useChannelContext,
  useChannelState,
  useChatContext,
  useConfettiContext,
  useConvoContext,
  useCreateChannelContext,
  useCreateInputMessageInputContext,
  useCreateOwnCapabilitiesContext,
  useCreatePaginatedMessageListContext,
  useCreateReadByAvatarContext,
  useCreateTypingContext,
  useMessagesContext,
  withActiveChannelsRefContext,
  type ChannelContextValue,
  type InputMessageInputContextValue,
  type PaginatedMessageListContextValue,
  type TypingContextValue,
} from './index';

/**
 * Builds just the channel fields these tests read; the cast covers the rest. Without a second
 * argument own_capabilities is undefined, which stands for a channel that lists nothing.
 */
const channelWith = (id: string, ownCapabilities?: string[]) =>
  ({ id, cid: `messaging:${id}`, data: { own_capabilities: ownCapabilities } }) as ChatChannel;

describe('app chat contexts', () => {
  it('gives the open-conversation defaults outside a provider, without an error', () => {
    const { result } = renderHook(() => useConvoContext());
    expect(result.current).toMatchObject({
      channel: null,
      clientReady: false,
      initialisedDatabase: false,
    });
    // The default setter must be callable, so that a component drawn outside the provider can call
    // it without failing.
    expect(() => result.current.setChannel(channelWith('a'))).not.toThrow();
  });

  it('holds the open channel and the store flag inside ConvoProvider', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ConvoProvider clientReady>{children}</ConvoProvider>
    );
    const { result } = renderHook(() => useConvoContext(), { wrapper });
    const channel = channelWith('a');
    // Both updates run inside act so that React has applied them before the result is read.
    act(() => {
      result.current.setChannel(channel);
      result.current.setInitialisedDatabase(true);
    });
    expect(result.current).toMatchObject({ channel, clientReady: true, initialisedDatabase: true });
  });

  it('gives a confetti record without setter outside its provider, and a flag inside', () => {
    // The missing setter is how a caller can tell that no provider is mounted, which is why the
    // call further down is optional.
    expect(renderHook(() => useConfettiContext()).result.current.setShowConfetti).toBeUndefined();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ConfettiProvider>{children}</ConfettiProvider>
    );
    const { result } = renderHook(() => useConfettiContext(), { wrapper });
    act(() => result.current.setShowConfetti?.(true));
    expect(result.current.showConfetti).toBe(true);
  });

  it('names wrappers after the wrapped component', () => {
    // With neither a display name nor a usable function name, the fallback chain in getDisplayName
    // ends at "Component".
    const anonymous = Object.assign(() => null, { displayName: undefined });
    Object.defineProperty(anonymous, 'name', { value: '' });
    expect(getDisplayName(anonymous)).toBe('Component');
    expect(withActiveChannelsRefContext(anonymous).displayName).toBe(
      'WithActiveChannelsContextComponent',
    );
    function Row() {
      return null;
    }
    expect(withActiveChannelsRefContext(Row).displayName).toBe('WithActiveChannelsContextRow');
  });

  // The messages come from one template, so the table checks that each hook passes its own name
  // and its own context's name. A text given to toThrow needs to match only part of the message.
  it.each([
    ['useChatContext', useChatContext, 'ChatContext'],
    ['useChannelContext', useChannelContext, 'ChannelContext'],
    ['useMessagesContext', useMessagesContext, 'MessagesContext'],
  ])('%s fails outside its provider, naming it', (name, hook, context) => {
    // React reports errors thrown while rendering through console.error; the mock keeps this
    // expected failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => hook())).toThrow(
      `The ${name} hook was called outside of the ${context} provider.`,
    );
  });

  it('draws nothing for an attachment', () => {
    expect(render(<Attachment />).toJSON()).toBeNull();
    expect(render(<Attachment attachment={{ type: 'image' }} />).toJSON()).toBeNull();
  });

  it('keeps one screen copy per channel and stable setters', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ChannelsStateProvider>{children}</ChannelsStateProvider>
    );
    const a = channelWith('a');
    const b = channelWith('b');
    // Both channels are read in one hook under one provider, so a write to the first that leaked
    // into the second would show.
    const { result } = renderHook(() => ({ a: useChannelState(a), b: useChannelState(b) }), {
      wrapper,
    });
    // Taken before the update, to prove below that the setter keeps its identity when the messages
    // change.
    const setMessages = result.current.a.setMessages;
    act(() => result.current.a.setMessages([aLocalMessage('m1', 1)]));
    expect(result.current.a.messages.map((m) => m.id)).toEqual(['m1']);
    expect(result.current.b.messages).toEqual([]);
    expect(result.current.a.setMessages).toBe(setMessages);
  });
});

describe('channel-screen context builders', () => {
  // Each call returns a new object, so an unchanged result.current can only come from the keyed
  // memo and not from passing the same value twice.
  const channelValue = (fields: Partial<ChannelContextValue> = {}) =>
    ({
      channel: channelWith('c'),
      error: false,
      loading: false,
      members: {},
      read: {},
      watcherCount: 0,
      watchers: {},
      ...fields,
    }) as ChannelContextValue;

  it('rebuilds the channel value on its keys only, and survives unreadable last-read times', () => {
    const read: Record<string, ReadState> = { '2': aRead('2', 5) };
    const { result, rerender } = renderHook(
      (v: ChannelContextValue) => useCreateChannelContext(v),
      {
        initialProps: channelValue({ read }),
      },
    );
    const first = result.current;
    // The value object and reloadChannel are new, but the read record is the same and no key
    // differs, so the first object must come back.
    rerender(channelValue({ read, reloadChannel: jest.fn() }));
    expect(result.current).toBe(first);
    // The number of reads stays at 1; only the last-read time moves, which is enough to change the
    // joined key.
    rerender(channelValue({ read: { '2': aRead('2', 6) } }));
    expect(result.current).not.toBe(first);
    // None of these times is usable, so each leaves a blank in the joined key. Calling toISOString
    // on an invalid Date directly would throw a RangeError during render.
    const broken = {
      '2': { ...aRead('2', 6), last_read: new Date('nonsense') },
      '3': { ...aRead('3', 6), last_read: '' as unknown as Date },
      '4': { ...aRead('4', 6), last_read: undefined as unknown as Date },
    };
    expect(() => rerender(channelValue({ read: broken }))).not.toThrow();
  });

  it('keeps the input value when only a handler changed', () => {
    // Without a quoted id the quote is the boolean false, the case in which the builder has no
    // message id to put in the key.
    const input = (sendMessage: () => Promise<void>, quotedId?: string) =>
      ({
        channelId: 'c',
        editing: false,
        sendMessage,
        quotedMessage: quotedId ? aLocalMessage(quotedId, 1) : false,
      }) as unknown as InputMessageInputContextValue & { channelId: string };
    const firstSend = jest.fn();
    const { result, rerender } = renderHook(
      (v: InputMessageInputContextValue & { channelId: string }) =>
        useCreateInputMessageInputContext(v),
      {
        initialProps: input(firstSend),
      },
    );
    // The handler is not a key, so the hook still hands out the first one.
    rerender(input(jest.fn()));
    expect(result.current.sendMessage).toBe(firstSend);
    // Quoting q1 changes the key, and the rebuilt value then brings the newest handler along.
    rerender(input(jest.fn(), 'q1'));
    expect(result.current.sendMessage).not.toBe(firstSend);
  });

  it('does not pass on a change of hasNoMoreRecentMessagesToLoad alone', () => {
    // Each call makes a new messages array, so the test also shows that equal contents, not the
    // same array, keep the value.
    const list = (fields: Partial<PaginatedMessageListContextValue>) =>
      ({
        channelId: 'c',
        hasMore: true,
        hasNoMoreRecentMessagesToLoad: true,
        loadingMore: false,
        loadingMoreRecent: false,
        messages: [aLocalMessage('a', 1)],
        ...fields,
      }) as PaginatedMessageListContextValue & { channelId: string };
    const { result, rerender } = renderHook(
      (v: PaginatedMessageListContextValue & { channelId: string }) =>
        useCreatePaginatedMessageListContext(v),
      {
        initialProps: list({}),
      },
    );
    const first = result.current;
    // The flag flips from true to false, yet readers keep the first object and so still see true.
    rerender(list({ hasNoMoreRecentMessagesToLoad: false }));
    expect(result.current).toBe(first);
    // A second message changes the reduced message text, so the new list gets through.
    rerender(list({ messages: [aLocalMessage('a', 1), aLocalMessage('b', 2)] }));
    expect(result.current.messages).toHaveLength(2);
  });

  it('works out capabilities from overrides and the channel list', () => {
    const { result, rerender } = renderHook(
      (props: Parameters<typeof useCreateOwnCapabilitiesContext>[0]) =>
        useCreateOwnCapabilitiesContext(props),
      {
        initialProps: {
          channel: channelWith('c', ['send-typing-events', 'quote-message']),
          overrideCapabilities: { sendLinks: true, quoteMessage: null },
        },
      },
    );
    // Each field shows one path: sendLinks is overridden to true, quoteMessage has a null override
    // and falls back to the list, sendTypingEvents is listed without an override, and sendReaction
    // is in neither place.
    expect(result.current).toMatchObject({
      sendLinks: true,
      quoteMessage: true,
      sendTypingEvents: true,
      sendReaction: false,
    });
    const first = result.current;
    rerender({
      channel: channelWith('c', ['send-typing-events', 'quote-message']),
      overrideCapabilities: { quoteMessage: true, sendLinks: null } as never,
    });
    expect(result.current).toBe(first);
    // With no list and no overrides, each capability must be a real false rather than undefined.
    const bare = renderHook(() => useCreateOwnCapabilitiesContext({ channel: channelWith('d') }));
    expect(Object.values(bare.result.current).every((v) => v === false)).toBe(true);
    // The number 5 is no array, so the builder treats it as no list instead of failing on filter.
    const odd = renderHook(() =>
      useCreateOwnCapabilitiesContext({ channel: channelWith('e', 5 as never) }),
    );
    expect(Object.values(odd.result.current).every((v) => v === false)).toBe(true);
  });

  it('rebuilds typing only when someone starts or stops', () => {
    const event = (id: string) => ({ type: 'typing.start', user: aUser(id) });
    const { result, rerender } = renderHook((v: TypingContextValue) => useCreateTypingContext(v), {
      initialProps: { typing: { '2': event('2') } },
    });
    const first = result.current;
    // A new event object for the same user leaves the key at "2", so the first value stays.
    rerender({ typing: { '2': event('2') } });
    expect(result.current).toBe(first);
    // The key goes from "2" to "2,3", which lets the new record through.
    rerender({ typing: { '2': event('2'), '3': event('3') } });
    expect(Object.keys(result.current.typing)).toEqual(['2', '3']);
  });

  it('rebuilds read-by when reads move', () => {
    const messages = [aLocalMessage('m1', 1), aLocalMessage('m2', 2)];
    const { result, rerender } = renderHook(
      (read: Record<string, ReadState>) =>
        useCreateReadByAvatarContext({ clientUserId: '1', read, messages }),
      { initialProps: { '2': aRead('2', 1) } as Record<string, ReadState> },
    );
    // The read at 1 is not later than m1, created at 1: the comparison is strict, so an equal time
    // does not count as read.
    expect(result.current.readByAvatars).toEqual({});
    // A read at 3 is later than both messages, but the walk starts at the newest, so the reader
    // lands under m2 and is not repeated under m1.
    rerender({ '2': aRead('2', 3) });
    expect(Object.keys(result.current.readByAvatars)).toEqual(['m2']);
  });
});

describe('createUserMessageReadObject', () => {
  const by = (userId: string) => ({ user: aUser(userId) });
  // Reduces each listed user to an id, so that the expectations show placement and order without
  // the whole user records.
  const ids = (record: Record<string, { id: string }[]>) =>
    Object.fromEntries(Object.entries(record).map(([k, v]) => [k, v.map((u) => u.id)]));

  it('lists each reader once under the newest message they read, in read order', () => {
    const messages = [
      aLocalMessage('m1', 1, by('3')),
      aLocalMessage('m2', 2, by('1')),
      aLocalMessage('m3', 3, by('1')),
    ];
    // Walking from m3 down, users 2 and 5 read at 4, after m3 was created at 3, and are placed
    // there. User 3 read at 0 but sent m1, which counts as having read it. User 1 is the member,
    // and the two system users are skipped despite their late reads.
    const read = {
      '1': aRead('1', 10),
      '3': aRead('3', 0),
      '2': aRead('2', 4),
      '5': aRead('5', 4),
      'system-bot-9': aRead('system-bot-9', 9),
      'system-customer-support': aRead('system-customer-support', 9),
    };
    expect(ids(createUserMessageReadObject('1', messages, read))).toEqual({
      m3: ['2', '5'],
      m1: ['3'],
    });
  });

  it('looks at the 25 newest messages only', () => {
    // With 30 messages the walk covers indexes 29 down to 5.
    const messages = Array.from({ length: 30 }, (_, i) => aLocalMessage(`m${i}`, i, by('1')));
    // User 2 read at 3, so the newest message read is m2, outside the window, and the user is not
    // listed. User 4 read at 29, which is not later than m29, and so lands under m28.
    const read = { '2': aRead('2', 3), '4': aRead('4', 29) };
    expect(ids(createUserMessageReadObject('1', messages, read))).toEqual({ m28: ['4'] });
  });

  it('skips messages without a creation time and reads without a usable time', () => {
    const messages = [
      aLocalMessage('m1', 1),
      { ...aLocalMessage('m2', 2), created_at: undefined as unknown as Date },
    ];
    // User 3's invalid date becomes NaN, and a comparison with NaN is false, so that user is
    // placed nowhere. User 2 would belong under m2, but without a creation time m2 is passed over
    // and m1 takes the reader.
    const read = {
      '2': aRead('2', 5),
      '3': { ...aRead('3', 0), last_read: new Date('x') },
    };
    expect(ids(createUserMessageReadObject('1', messages, read))).toEqual({ m1: ['2'] });
  });
});
