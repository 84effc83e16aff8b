/*
 * Pins down the rules of the chat list, mostly as tables of input and expected result. Many groups
 * call plain functions on small messages built by one shared helper; the targeted message and the
 * conversation's translations are hooks, so they are rendered and every change to them runs inside
 * act. The groups on recent reactions and translations also go through storage, writing values and
 * reading them back to check what was kept.
 */
import { act, renderHook } from '@testing-library/react-native';
import type React from 'react';

import { getStorage, setStorage } from '@/services/storage';
import { MEMBER_ID, MANAGER_ID, OWNER_ID, PermissionSetsById } from '@/services/org';

import { useTargetedMessage } from '../slots/useTargetedMessage';
import { messageActions, type MessageActionRecords } from './actions/messageActions';
import type { MessageAction } from './actions/messageActionTypes';
import { getBorderRadius } from './content/getBorderRadius';
import { giphyLayout } from '../attachments/giphy/giphySize';
import { statusMarkOf } from './layout/MessageStatus';
import {
  getRecentReactionsTypes,
  RECENT_REACTIONS_KEY,
  storeRecentReactionType,
} from './reactions/recentReactions';
import {
  getReactions,
  hideAttachmentsV2MessageOf,
  onlyEmojisOf,
  onlyGalleryContentOf,
  onlyGiphyContentOf,
  rowHasContent,
  showMessageAcknowledgementOf,
} from './row/messageFlags';
import {
  TranslatedChatProvider,
  useTranslatedChatContext,
} from './translation/TranslatedChatContext';
import {
  getTranslatedLocalMessages,
  storeTranslation,
  translationLoadingCode,
} from './translation/translationStore';
import { filterTypingUsers, typingText } from './typing/typing';
import type { ChatMessage } from './types';
import { isAcceptedWidget } from './model/acceptedWidget';

/**
 * The cast lets a case name only the fields it is about. The extra fields are spread last, so they
 * can replace the defaults, as type 'deleted' does further down.
 */
const m = (extra: Record<string, unknown>) =>
  ({ id: 'm', status: 'received', type: 'regular', ...extra }) as unknown as ChatMessage;

describe('who is typing', () => {
  // Fills each {{ name }} placeholder from the values and leaves the rest of the key alone, so the
  // expected texts are the English keys themselves.
  const t = (key: string, values?: Record<string, unknown>) =>
    key.replace(/{{ (\w+) }}/g, (_, k: string) => String(values?.[k]));
  const client = { user: { id: '1' } };
  it.each([
    ['only the viewer', { '1': { user: { id: '1', name: 'Me' } } }, ''],
    ['a thread reply', { '2': { user: { id: '2', name: 'Ann' }, parent_id: 'p' } }, ''],
    ['a member without a name', { '7': { user: { id: '7' } } }, '7 is typing'],
    [
      'three others',
      {
        '2': { user: { id: '2', name: 'Ann' } },
        '3': { user: { id: '3', name: 'Bo' } },
        '4': { user: { id: '4', name: 'Cy' } },
      },
      'Ann and 2 more are typing',
    ],
  ])('%s', (_name, typing, text) => {
    // Filtering and wording are tested together. The viewer's own entry and the one with a
    // parent_id are filtered out, which leaves an empty text. A member without a name is shown by
    // id, and of three people the first is named and the others counted: 3 - 1 = 2 more.
    expect(typingText(filterTypingUsers({ client, typing: typing as never }), t)).toBe(text);
  });
});

describe('the targeted message', () => {
  // The fake clock makes the 3000 ms wait exact to the millisecond; the real one comes back after
  // each test so that later tests do not run on a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  it('clears 3000 ms after the last set, also when the same id is set twice', () => {
    const { result } = renderHook(() => useTargetedMessage());
    act(() => result.current.setTargetedMessage('a'));
    act(() => jest.advanceTimersByTime(2000));
    // Setting the same id at 2000 ms must restart the wait, which then ends at 5000 ms instead of
    // 3000 ms. A timer that restarts only when the id changes would fail the check at 4999 ms.
    act(() => result.current.setTargetedMessage('a'));
    act(() => jest.advanceTimersByTime(2999));
    expect(result.current.targetedMessage).toBe('a');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.targetedMessage).toBeUndefined();
  });
});

describe('recent reactions', () => {
  // With null nothing is written, so the 'nothing stored' case needs the key to be absent; it
  // stands first in the table, before the cases that write.
  const stored = async (value: string | null) => {
    if (value !== null) await setStorage(RECENT_REACTIONS_KEY, value);
  };
  // Stored kinds come first, and default kinds fill the list up to the count of 5 without repeats:
  // a stored fire pushes ok off the end, while a stored like leaves the default order as it was.
  // Seven known kinds are cut to the first five. Unknown kinds are not returned, and with 19 of
  // them stored the result is like alone, not a full five.
  it.each([
    ['nothing stored', null, ['like', 'heart', 'clap', 'joy', 'ok']],
    ['fire alone', '["fire"]', ['fire', 'like', 'heart', 'clap', 'joy']],
    ['like alone', '["like"]', ['like', 'heart', 'clap', 'joy', 'ok']],
    [
      'seven known kinds',
      '["fire","sad","star","money","party","hugs","lol"]',
      ['fire', 'sad', 'star', 'money', 'party'],
    ],
    ['a record, not a list', '{}', ['like', 'heart', 'clap', 'joy', 'ok']],
    ['not JSON', 'oops', ['like', 'heart', 'clap', 'joy', 'ok']],
    [
      '19 unknown kinds',
      JSON.stringify(Array.from({ length: 19 }, (_, i) => `gone${i}`)),
      ['like'],
    ],
  ])('reads %s', async (_name, value, expected) => {
    await stored(value);
    expect(await getRecentReactionsTypes({ count: 5 })).toEqual(expected);
  });

  it('drops a corrupt value on reading and keeps a record that is not a list', async () => {
    await stored('oops');
    // Reading has a side effect here: a value that cannot be parsed is removed, so the next look
    // at the key finds null. The value {} does parse, so it stays in storage although it yields
    // the same defaults.
    await getRecentReactionsTypes({ count: 5 });
    expect(await getStorage(RECENT_REACTIONS_KEY)).toBeNull();
    await stored('{}');
    await getRecentReactionsTypes({ count: 5 });
    expect(await getStorage(RECENT_REACTIONS_KEY)).toBe('{}');
  });

  it('moves a kind to the front, caps new ones at 19, and loses none of quick stores', async () => {
    // The list starts full, with k0 to k18, so the next new kind must push one out.
    const nineteen = Array.from({ length: 19 }, (_, i) => `k${i}`);
    await stored(JSON.stringify(nineteen));
    await storeRecentReactionType('fire');
    const afterNew = JSON.parse((await getStorage(RECENT_REACTIONS_KEY)) as string);
    // The new kind takes the front and k18 falls off the end: 1 + 18 = 19.
    expect(afterNew).toEqual(['fire', ...nineteen.slice(0, 18)]);
    // k2 is already listed, so it moves to the front instead of being added, and the kinds before
    // it shift back by one.
    await storeRecentReactionType('k2');
    expect(JSON.parse((await getStorage(RECENT_REACTIONS_KEY)) as string).slice(0, 3)).toEqual([
      'k2',
      'fire',
      'k0',
    ]);
    // A record that is not a list counts as no earlier kinds, so the three stores below start from
    // nothing.
    await stored('{}');
    // The stores start together without waiting for each other. If each read the same old value,
    // the last write would keep a single kind; all three survive only when every store builds on
    // the one before. The last one started ends up in front.
    await Promise.all(['like', 'heart', 'clap'].map((k) => storeRecentReactionType(k)));
    expect(JSON.parse((await getStorage(RECENT_REACTIONS_KEY)) as string)).toEqual([
      'clap',
      'heart',
      'like',
    ]);
  });
});

describe('the long-press actions', () => {
  const record = (actionType: MessageAction['actionType']): MessageAction => ({
    actionType,
    action: () => undefined,
    icon: null,
    title: actionType,
  });
  // Some keys differ from the action type they hold: openMessageDetails gives openDetails and
  // translateMessage gives translate. The expected lists below use the types.
  const records: MessageActionRecords = {
    retry: record('retry'),
    quotedReply: record('quotedReply'),
    copyMessage: record('copyMessage'),
    forwardMessage: record('forwardMessage'),
    openMessageDetails: record('openDetails'),
    translateMessage: record('translate'),
    sendSMS: record('sendSMS'),
    deleteMessage: record('deleteMessage'),
  };
  const caps = { quoteMessage: true, sendReaction: true };
  // Builds the menu for another member's plain text in a direct conversation, seen by an ordinary
  // member, and reduces it to action types. A case's own input is spread last, so it can replace
  // any default, including a record: copyMessage set to undefined takes that action away.
  const offered = (
    o: Partial<Parameters<typeof messageActions>[0]> & { permissionSetId?: number },
  ) => {
    // The id also picks the permission set, so a case that names only permissionSetId still gets a
    // matching pair.
    const id = o.permissionSetId ?? MEMBER_ID;
    return messageActions({
      ...records,
      canSeeReadReceipts: true,
      error: false,
      isAnnouncement: false,
      isLocation: false,
      isMyMessage: false,
      message: m({ text: 'Hello' }),
      ownCapabilities: caps,
      permissionSet: PermissionSetsById[id],
      permissionSetId: id,
      settings: {},
      ...o,
    }).map((a) => a.actionType);
  };

  // Rules on the message itself: a failed message of one's own offers only retry and delete. Copy
  // and translate need text, so a photo alone or an empty text loses both. Forward goes away while
  // any attachment is uploading, even when another is complete or the message has text. Own kudos
  // can be neither copied nor forwarded, and openDetails depends on canSeeReadReceipts.
  it.each([
    [
      'own failed text in a direct conversation',
      { isMyMessage: true, error: true, message: m({ text: 'x', status: 'failed' }) },
      ['retry', 'deleteMessage'],
    ],
    [
      'another member’s text',
      {},
      ['quotedReply', 'copyMessage', 'forwardMessage', 'openDetails', 'translate'],
    ],
    [
      'read receipts hidden',
      { canSeeReadReceipts: false },
      ['quotedReply', 'copyMessage', 'forwardMessage', 'translate'],
    ],
    [
      'another member’s photo',
      { message: m({ attachments: [{ type: 'image' }] }) },
      ['quotedReply', 'forwardMessage', 'openDetails'],
    ],
    [
      'a manager’s own announcement',
      { isAnnouncement: true, isMyMessage: true, permissionSetId: MANAGER_ID },
      ['copyMessage', 'forwardMessage', 'openDetails', 'translate', 'sendSMS', 'deleteMessage'],
    ],
    [
      'an announcement already texted',
      {
        isAnnouncement: true,
        isMyMessage: true,
        permissionSetId: MANAGER_ID,
        message: m({ text: 'x', sms_sent: true }),
      },
      ['copyMessage', 'forwardMessage', 'openDetails', 'translate', 'deleteMessage'],
    ],
    [
      'an announcement still sending',
      {
        isAnnouncement: true,
        permissionSetId: OWNER_ID,
        message: m({ text: 'x', status: 'sending' }),
      },
      ['copyMessage', 'forwardMessage', 'openDetails', 'translate', 'deleteMessage'],
    ],
    [
      'a failed announcement of the owner',
      {
        isAnnouncement: true,
        isMyMessage: true,
        error: true,
        permissionSetId: OWNER_ID,
        message: m({ text: 'x', status: 'failed' }),
      },
      ['retry', 'deleteMessage'],
    ],
    [
      'an announcement to a member',
      { isAnnouncement: true },
      ['copyMessage', 'forwardMessage', 'openDetails', 'translate'],
    ],
    [
      'an own kudos message',
      { isMyMessage: true, message: m({ text: 'x', kudos: { type: 'team-player' } }) },
      ['quotedReply', 'openDetails', 'translate', 'deleteMessage'],
    ],
    [
      'members-only location input, a team member',
      { isLocation: true, settings: { 'disable-everyone-chat-input-for-members-only': true } },
      ['copyMessage', 'forwardMessage', 'openDetails', 'translate'],
    ],
    [
      'members-only location input, a manager',
      {
        isLocation: true,
        permissionSetId: MANAGER_ID,
        settings: { 'disable-everyone-chat-input-for-members-only': true },
      },
      ['quotedReply', 'copyMessage', 'forwardMessage', 'openDetails', 'translate', 'deleteMessage'],
    ],
    [
      'empty text and an empty attachment list',
      { message: m({ text: '', attachments: [] }) },
      ['quotedReply', 'forwardMessage', 'openDetails'],
    ],
    [
      'a photo still uploading, with another done',
      {
        message: m({
          text: '',
          attachments: [
            { id: 'u1', status: 'complete', type: 'image', image_url: 'https://cdn/1.jpg' },
            { id: 'u2', status: 'uploading', original_file: { uri: 'file:///2.jpg' } },
          ],
        }),
      },
      ['quotedReply', 'openDetails'],
    ],
    [
      'a text whose file is still uploading',
      {
        isMyMessage: true,
        message: m({ text: 'Shelf', attachments: [{ id: 'u1', status: 'uploading' }] }),
      },
      ['quotedReply', 'copyMessage', 'openDetails', 'translate', 'deleteMessage'],
    ],
    [
      'photos all uploaded',
      {
        message: m({
          text: '',
          attachments: [
            { id: 'u1', status: 'complete', type: 'image', image_url: 'https://cdn/1.jpg' },
            { id: 'u2', status: 'complete', type: 'image', image_url: 'https://cdn/2.jpg' },
          ],
        }),
      },
      ['quotedReply', 'forwardMessage', 'openDetails'],
    ],
    [
      'no clipboard',
      { copyMessage: undefined },
      ['quotedReply', 'forwardMessage', 'openDetails', 'translate'],
    ],
  ])('for %s', (_name, input, expected) => {
    // The whole list is compared, so order counts and an extra action fails the case. Rules on the
    // audience: announcements offer no quotedReply, and sendSMS appears only for the manager's own
    // announcement that has not been texted yet. With location input limited, a member loses
    // quotedReply while a manager keeps it and may also delete.
    expect(offered(input as never)).toEqual(expected);
  });
});

describe('delivery marks', () => {
  // Adds the groupStyles and readBy fields that a list row carries; the last two cases use the
  // plain helper to cover messages without them.
  const row = (extra: Record<string, unknown>) =>
    m({ groupStyles: ['single'], readBy: false, ...extra });
  it.each([
    ['sending', row({ status: 'sending' }), 'sending'],
    ['received, unread', row({}), 'sent'],
    ['read by one', row({ readBy: 1 }), 'read'],
    ['read (true)', row({ readBy: true }), 'read'],
    ['failed', row({ status: 'failed' }), null],
    ['an error', row({ type: 'error' }), null],
    ['not a list row, received', m({}), 'sent'],
    ['not a list row, ephemeral', m({ type: 'ephemeral' }), null],
  ])('%s', (_name, message, mark) => {
    // Null means that no mark is drawn, as for failed, error and ephemeral messages. Both the
    // number 1 and true count as read, while false leaves a received message at sent.
    expect(statusMarkOf(message)).toBe(mark);
  });
});

describe('bubble corners', () => {
  // On the side the bubble is aligned to, a corner that meets a neighbour of the same group is 4
  // and an outer one is 16. A top bubble has its neighbour below, so its bottom corner is 4; a
  // middle one has 4 at both. A missing group style is rounded like a single bubble.
  it.each([
    ['top', 'right', { borderBottomRightRadius: 4, borderTopRightRadius: 16 }],
    ['middle', 'right', { borderBottomRightRadius: 4, borderTopRightRadius: 4 }],
    ['bottom', 'right', { borderBottomRightRadius: 16, borderTopRightRadius: 4 }],
    [
      'top',
      'left',
      { borderBottomLeftRadius: 4, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
    ],
    ['single', 'left', { borderBottomLeftRadius: 16, borderTopLeftRadius: 16 }],
    [undefined, 'right', { borderBottomRightRadius: 16, borderTopRightRadius: 16 }],
  ] as const)('%s on the %s', (group, side, expected) => {
    // Only the corners named in a case are compared; the result may hold others.
    expect(getBorderRadius(group, side)).toMatchObject(expected);
  });
});

describe('GIF sizes', () => {
  // Widths worked out from 390: 390 / 2 + 20 = 215 for large and 390 * 0.4 = 156 for small.
  const w390 = { large: 390 / 2 + 20, small: 390 * 0.4 };
  // Width and height are unknown, so a case can pass numeric strings or values that are no size at
  // all.
  const gif = (width: unknown, height: unknown) => ({
    type: 'giphy',
    giphy: { fixed_height: { url: 'https://g/1.gif', width, height } },
  });
  // The height keeps the proportions of the rendition: 215 * 270 / 480 = 120.9375 and 156 * 270 /
  // 480 = 87.75. The sizes arrive as strings and still have to work as numbers.
  it.each([
    ['large', false, { width: 215, height: 120.9375 }],
    ['small', true, { width: 156, height: 87.75 }],
  ])('a 480 × 270 rendition drawn %s', (_n, small, size) => {
    expect(giphyLayout(gif('480', '270'), 'fixed_height', small, w390)).toMatchObject(size);
  });
  // When the sizes are unusable the width stays and the height is left out. Without an address the
  // layout is empty, and an imgur attachment that has only thumb_url yields just the uri.
  it.each([
    ['sizes that are not numbers', gif('wide', {}), { uri: 'https://g/1.gif', width: 215 }],
    ['no address at all', { type: 'imgur' }, {}],
    ['an imgur with an address', { type: 'imgur', thumb_url: 't' }, { uri: 't' }],
  ])('%s', (_n, attachment, expected) => {
    const out = giphyLayout(attachment, 'fixed_height', false, w390);
    expect(out).toEqual(expected);
    // Number.isNaN(undefined) is false, so a layout without a height passes and only a failed
    // calculation is caught.
    expect(Number.isNaN(out.height)).toBe(false);
  });
});

describe('row flags', () => {
  // Blanks between emoji are allowed. Attachments given as {} are not a list and count as none, so
  // the last case is still emoji only.
  it.each([
    ['three emoji with blanks', { text: '😀 👍 🎉' }, true],
    ['text and an emoji', { text: 'hi 👍' }, false],
    ['an emoji with an attachment', { text: '👍', attachments: [{ type: 'image' }] }, false],
    ['attachments that are not a list', { text: '👍', attachments: {} }, true],
  ])('emoji only: %s', (_n, extra, expected) => {
    expect(onlyEmojisOf(m(extra))).toBe(expected);
  });

  // The uploading photo has its type in original_file and the complete video has it directly, so
  // both branches of the check are used. One plain file spoils the whole list, and a photo without
  // a status fits neither branch.
  it.each([
    [
      'an uploading photo and a complete video',
      [
        { status: 'uploading', original_file: { type: 'image' } },
        { status: 'complete', type: 'video' },
      ],
      true,
    ],
    [
      'plus a file',
      [
        { status: 'complete', type: 'video' },
        { status: 'complete', type: 'file' },
      ],
      false,
    ],
    ['a photo without status', [{ type: 'image' }], false],
  ])('gallery only: %s', (_n, attachments, expected) => {
    expect(onlyGalleryContentOf(m({ attachments }))).toBe(expected);
  });

  it('counts GIF-only whatever the text, and hides others’ all-uploading attachments', () => {
    // The text does not matter here, unlike in the gallery check, which requires it to be empty.
    expect(onlyGiphyContentOf(m({ text: 'hey', attachments: [{ type: 'giphy' }] }))).toBe(true);
    // The same message is checked twice: the sender keeps seeing the uploads that are hidden from
    // others.
    const uploading = m({ attachments: [{ status: 'uploading' }, { status: 'uploading' }] });
    expect(hideAttachmentsV2MessageOf(uploading, false)).toBe(true);
    expect(hideAttachmentsV2MessageOf(uploading, true)).toBe(false);
  });

  it('sums reactions in sheet order, own kinds marked, unknown kinds and zero counts left out', () => {
    // The counts name heart before like, yet the result follows the order of emojiDataTypes. The
    // sparkles kind is not in that list, and clap is dropped for its zero count.
    const message = m({
      reaction_counts: { heart: 1, like: 3, sparkles: 4, clap: 0 },
      own_reactions: [{ type: 'heart' }],
    });
    expect(getReactions(message)).toEqual([
      { type: 'like', own: false },
      { type: 'heart', own: true },
    ]);
    // A string is not an object, so the counts are ignored instead of being searched.
    expect(getReactions(m({ reaction_counts: 'broken' }))).toEqual([]);
  });

  it('shows the acknowledgement only on others’ later announcements asking for one', () => {
    // This is midnight on 2 January in local time, while the user times below are in UTC. They lie
    // a day to either side, so the results are the same in every time zone.
    const ann = m({ acknowledgement_type: 1, created_at: new Date(2026, 0, 2) });
    expect(showMessageAcknowledgementOf(ann, false, true, '2026-01-01T00:00:00Z')).toBe(true);
    expect(showMessageAcknowledgementOf(ann, false, true, '2026-01-03T00:00:00Z')).toBe(false);
    expect(showMessageAcknowledgementOf(ann, true, true, '2026-01-01T00:00:00Z')).toBe(false);
    // Differs from the first call only in the type: 0 asks for no acknowledgement.
    expect(
      showMessageAcknowledgementOf(
        m({ acknowledgement_type: 0, created_at: new Date(2026, 0, 2) }),
        false,
        true,
        '2026-01-01T00:00:00Z',
      ),
    ).toBe(false);
  });

  // A widget counts only when its type is accepted, whereas kudos are enough by themselves. The
  // deleted message has no content at all but returns true before the fields are looked at.
  it.each([
    ['a widget the app shows', { widget: { type: 'review-us' } }, true],
    ['a widget of another kind', { widget: { type: 'unknown' } }, false],
    ['kudos without text', { kudos: { type: 'team-player' } }, true],
    ['a deleted message', { type: 'deleted' }, true],
    ['nothing at all', {}, false],
  ])('a row draws for %s', (_n, extra, expected) => {
    expect(rowHasContent(m(extra), isAcceptedWidget)).toBe(expected);
  });
});

describe('stored translations', () => {
  it('keeps one listing per message, the newest last, and at most 50', async () => {
    // Each store is awaited, so the order is exactly m0 to m49 and the limit of 50 is reached.
    for (let i = 0; i < 50; i++) await storeTranslation('c1', `m${i}`, `t${i}`);
    // m0 translated again moves to the end instead of being dropped with its first listing.
    await storeTranslation('c1', 'm0', 'again');
    // One more than fits. Since m0 has moved to the end, m1 is now the oldest and is the one
    // dropped.
    await storeTranslation('c1', 'm50', 'new');
    const { messages, order } = await getTranslatedLocalMessages('c1', true);
    expect(order).toHaveLength(50);
    expect(messages.m0).toBe('again');
    // The text must go together with its place in the order, or texts would pile up beyond the
    // limit.
    expect(messages.m1).toBeUndefined();
    expect(order.slice(-2)).toEqual(['m0', 'm50']);
  });

  it('reads corrupt stored values as none', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The two values are broken in different ways: this one parses but is a list where a record is
    // expected, and the next is not JSON at all. The keys are written out, so changing their
    // pattern means changing this test too.
    await setStorage('translated_messages_c2', '[1,2]');
    await setStorage('translated_messages_order_c2', 'nope');
    expect(await getTranslatedLocalMessages('c2', true)).toEqual({ messages: {}, order: [] });
  });
});

describe('the conversation’s translations', () => {
  // The channel id c3 differs from those of the storage tests above, so their entries do not show
  // up here.
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <TranslatedChatProvider channelId="c3">{children}</TranslatedChatProvider>
  );
  it('puts the previous text back when a new translation fails, and loses no entry of quick adds', async () => {
    const { result } = renderHook(() => useTranslatedChatContext(), { wrapper });
    await act(async () => {
      await result.current.setTranslatedMessage('a', 'add', 'hola');
    });
    await act(async () => {
      // The loading code takes the place of the shown text, so the earlier text has to be
      // remembered elsewhere for the next step.
      await result.current.setTranslatedMessage('a', 'loading');
    });
    expect(result.current.translatedMessages.a).toBe(translationLoadingCode);
    await act(async () => {
      // Removing while loading is the path of a failed translation: it brings back hola instead of
      // leaving the message without a translation.
      await result.current.setTranslatedMessage('a', 'remove');
    });
    expect(result.current.translatedMessages.a).toBe('hola');
    await act(async () => {
      // Both adds start before either has finished. If each built on the same earlier state, the
      // later write would lose b or c.
      await Promise.all([
        result.current.setTranslatedMessage('b', 'add', 'uno'),
        result.current.setTranslatedMessage('c', 'add', 'dos'),
      ]);
    });
    expect(result.current.translatedMessages).toMatchObject({ a: 'hola', b: 'uno', c: 'dos' });
    // Storage is checked apart from the state on screen, and exactly: a leftover loading code or a
    // missing entry would fail here.
    expect((await getTranslatedLocalMessages('c3')).messages).toEqual({
      a: 'hola',
      b: 'uno',
      c: 'dos',
    });
  });
});
