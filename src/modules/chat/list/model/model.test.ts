/*
 * Tests the list model as plain functions, with no rendering: row order, grouping, day separators,
 * deleted messages and read marks. Messages are made by one builder and passed oldest first, as
 * buildMessageList expects. Small helpers turn the resulting rows back to oldest first, so
 * expected values read in the same order as the input.
 */
import type { ReadState } from '@/platform/chat/types';

import type { ChatMessage } from '../types';
import { getLastReceivedMessage } from './getLastReceivedMessage';
import { getReadStates } from './getReadStates';
import { buildMessageList } from './buildMessageList';

// Times are wall-clock times in America/Chicago (the jest setting).
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);
/**
 * Shared by the whole file, so an id depends on how many messages were built before; the tests
 * compare with the id of the message object instead of a literal.
 */
let seq = 0;
/**
 * Passing null for the user or the time makes a message without a sender or a readable time. The
 * extra fields are spread last and so override the defaults.
 */
function msg(
  user: string | null,
  created: Date | null,
  extra: Partial<ChatMessage> = {},
): ChatMessage {
  return {
    id: `m${++seq}`,
    text: 'hi',
    type: 'regular',
    status: 'received',
    user: user ? { id: user } : null,
    created_at: created as Date,
    updated_at: created as Date,
    deleted_at: null,
    pinned_at: null,
    ...extra,
  } as ChatMessage;
}

/**
 * The rows are copied before reversing because reverse changes the array in place.
 */
const styles = (rows: ReturnType<typeof buildMessageList>) =>
  [...rows].reverse().map((r) => r.groupStyles[0]);
/**
 * Reduces each separator to whether there is one; tests that care about the date look at the row
 * itself.
 */
const separators = (rows: ReturnType<typeof buildMessageList>) =>
  [...rows].reverse().map((r) => !!r.dateSeparator);

describe('the list model', () => {
  it('gives no rows for no messages and newest first otherwise', () => {
    expect(buildMessageList({ messages: [] })).toEqual([]);
    const a = msg('1', at(1, 9));
    const b = msg('1', at(1, 10));
    expect(buildMessageList({ messages: [a, b] }).map((r) => r.id)).toEqual([b.id, a.id]);
  });

  it.each([
    ['one message', [['1', 9]], ['single'], [true]],
    [
      'three of one sender',
      [
        ['1', 9],
        ['1', 10],
        ['1', 11],
      ],
      ['top', 'middle', 'bottom'],
      [true, false, false],
    ],
    [
      'another sender in between',
      [
        ['1', 9],
        ['2', 10],
        ['1', 11],
        ['1', 12],
      ],
      ['single', 'single', 'top', 'bottom'],
      [true, false, false, false],
    ],
  ] as const)('%s', (_name, spec, expected, seps) => {
    // The hours all fall on one day and no time limit is passed, so only a change of sender splits
    // these groups.
    const messages = spec.map(([u, h]) => msg(u, at(1, h)));
    const rows = buildMessageList({ messages: [...messages], userId: '1' });
    expect(styles(rows)).toEqual(expected);
    expect(separators(rows)).toEqual(seps);
  });

  it('splits a group at midnight, the first message of the day carrying the separator', () => {
    // 23:50 opens the first day and a group. 23:55 ends that group because 0:05 carries a
    // separator. 0:05 and the message a week later each have a separator at or right after them,
    // so both stand alone.
    const messages = [
      msg('1', at(1, 23, 50)),
      msg('1', at(1, 23, 55)),
      msg('1', at(2, 0, 5)),
      msg('1', at(9, 8)),
    ];
    const rows = buildMessageList({ messages });
    expect(styles(rows)).toEqual(['top', 'bottom', 'single', 'single']);
    expect(separators(rows)).toEqual([true, false, true, true]);
  });

  it('starts a group after a system or error message and never puts an error inside one', () => {
    const messages = [
      msg('1', at(1, 9)),
      msg('1', at(1, 9, 1), { type: 'system' }),
      msg('1', at(1, 9, 2)),
      msg('1', at(1, 9, 3), { type: 'error' }),
      msg('1', at(1, 9, 4)),
    ];
    // The system row itself is drawn apart; its neighbours break around it.
    expect(styles(buildMessageList({ messages }))).toEqual([
      'single',
      'middle',
      'single',
      'single',
      'single',
    ]);
  });

  it('shows another member’s deleted message in "always" but does not count it for the day', () => {
    const deleted = msg('2', at(2, 8), { type: 'deleted' });
    const next = msg('1', at(2, 9));
    // No visibility mode is passed, which shows deleted messages. The separator pass skips this
    // one all the same, so the day opens at 9:00 and not at 8:00.
    const rows = buildMessageList({ messages: [msg('1', at(1, 9)), deleted, next], userId: '1' });
    expect(rows.map((r) => r.id)).toContain(deleted.id);
    expect(rows.find((r) => r.id === deleted.id)?.dateSeparator).toBeUndefined();
    expect(rows.find((r) => r.id === next.id)?.dateSeparator).toEqual(at(2, 9));
  });

  it('drops another member’s deleted message in "sender" with the neighbours grouped around it', () => {
    const deleted = msg('2', at(1, 10), { type: 'deleted' });
    const rows = buildMessageList({
      messages: [msg('1', at(1, 9)), deleted, msg('1', at(1, 11))],
      userId: '1',
      deletedMessagesVisibilityType: 'sender',
    });
    expect(rows.map((r) => r.id)).not.toContain(deleted.id);
    // Grouping ran while the deleted message was still in the array, so each neighbour saw sender
    // 2 beside it. Filtering before grouping would give top and bottom instead.
    expect(styles(rows)).toEqual(['single', 'single']);
  });

  it('with no grouping every row is single; with hidden separators days no longer split', () => {
    // Two hours apart but on different days, so a separator is the only thing that could split
    // them.
    const messages = [msg('1', at(1, 23)), msg('1', at(2, 1))];
    expect(styles(buildMessageList({ messages, noGroupByUser: true }))).toEqual([
      'single',
      'single',
    ]);
    // With separators hidden, neither the separator pass nor the grouping sees a change of day,
    // and the two messages form one group.
    const hidden = buildMessageList({ messages, hideDateSeparators: true });
    expect(styles(hidden)).toEqual(['top', 'bottom']);
    expect(separators(hidden)).toEqual([false, false]);
  });

  it('draws what it can of messages without an id, a sender or a time', () => {
    const rows = buildMessageList({
      messages: [
        msg('1', at(1, 9)),
        { ...msg('1', at(1, 10)), id: undefined } as unknown as ChatMessage,
        msg(null, at(1, 11)),
        msg('1', null),
        null as unknown as ChatMessage,
      ],
    });
    // Only the null entry is dropped; the three messages with a missing field still make rows.
    expect(rows).toHaveLength(4);
    const noId = rows.find((r) => r.id === undefined);
    expect(noId).toMatchObject({ readBy: false, groupStyles: ['single'] });
    // The neighbours have a sender and this row has none, so it both starts and ends its group.
    expect(rows.find((r) => r.user === null)?.groupStyles).toEqual(['single']);
  });

  it('finds the newest received or sending row, skipping a failed one', () => {
    // Listed newest first, as the rows are; the function takes the first match in the order given.
    const rows = [
      { id: 'c', status: 'failed' },
      { id: 'b', status: 'sending' },
      { id: 'a', status: 'received' },
    ];
    expect(getLastReceivedMessage(rows)?.id).toBe('b');
    expect(getLastReceivedMessage([{ id: 'x', status: 'failed' }])).toBeUndefined();
  });
});

describe('read marks', () => {
  // Keys each state by the same id its user carries. The cast lets a test pass a read time that is
  // not a date.
  const read = (entries: [string, Date | string][]): Record<string, ReadState> =>
    Object.fromEntries(
      entries.map(([id, last]) => [
        id,
        { user: { id }, last_read: last as Date, unread_messages: 0 },
      ]),
    );
  // Shared by the tests below, which works because the model copies messages and does not change
  // them.
  const messages = [msg('1', at(1, 9)), msg('1', at(1, 10)), msg('1', at(1, 11))];

  it.each([
    ['nobody else has read', [['1', at(1, 12)]], [undefined, undefined, undefined]],
    ['one reader up to the second message', [['2', at(1, 10)]], [1, 1, undefined]],
    [
      'two readers at different times',
      [
        ['2', at(1, 10)],
        ['3', at(1, 12)],
      ],
      [2, 2, 1],
    ],
    [
      'bots and support are not readers',
      [
        ['system-bot-shifts', at(1, 12)],
        ['system-customer-support', at(1, 12)],
      ],
      [undefined, undefined, undefined],
    ],
    ['a read time that cannot be read', [['2', 'not a time']], [undefined, undefined, undefined]],
  ] as const)('%s', (_name, entries, expected) => {
    // A message nobody has read gets no entry, hence undefined and not 0. With readers at 10:00
    // and 12:00, the 9:00 and 10:00 messages count both, since an equal time counts as read, and
    // the 11:00 message counts one.
    const marks = getReadStates('1', messages, read(entries as unknown as [string, Date][]));
    expect(messages.map((m) => marks[m.id])).toEqual(expected);
  });

  it('counts messages out of time order too', () => {
    // The order is 11:00, 9:00, 10:00. The sweep starts at the end: 10:00 counts one reader, 9:00
    // keeps that count, and 11:00 is newer than the message before it in the sweep, so it is
    // counted by binary search and gets 0.
    const shuffled = [messages[2], messages[0], messages[1]];
    const marks = getReadStates('1', shuffled, read([['2', at(1, 10)]]));
    expect(shuffled.map((m) => marks[m.id])).toEqual([undefined, 1, 1]);
  });

  it('puts the mark on list rows as readBy', () => {
    // The same counts as in getReadStates, except that an unread row shows false where the record
    // has no entry.
    const rows = buildMessageList({ messages, userId: '1', read: read([['2', at(1, 10)]]) });
    expect([...rows].reverse().map((r) => r.readBy)).toEqual([1, 1, false]);
  });
});
