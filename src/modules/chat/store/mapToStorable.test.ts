/*
 * Checks how chat records become rows for the store. The first group covers times: which inputs
 * are accepted, the one text form they are stored in, and the refusal of text that is no time. The
 * second covers records: which values land in columns, which go into the extraData JSON text, and
 * what a missing value turns into.
 */
import { chatChannel, chatMessage, chatReaction, chatUser } from '@/test/fixtures/chat';

import { MalformedRecordError } from './errors';
import {
  mapChannelDataToStorable,
  mapChannelToStorable,
  mapMessageToStorable,
  mapReactionToStorable,
  mapReadToStorable,
  mapUserToStorable,
} from './mapToStorable';
import { mapDateTimeToStorable } from './storedTime';

const ann = chatUser('ann');

describe('stored times', () => {
  // Each pair is an input and its stored text. Offsets are turned into UTC: 09:00 at -06:00 is
  // stored as 15:00, and 21:30 at +05:30 as 16:00.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
    ['2025-03-03T09:00:00-06:00', '2025-03-03T15:00:00.000Z'],
    [new Date('2025-03-03T15:00:00.123Z'), '2025-03-03T15:00:00.123Z'],
    [Date.parse('2025-03-03T15:00:00.5Z'), '2025-03-03T15:00:00.500Z'],
    // The long local date text older builds stored, read to the second.
    ['Mon Mar 03 2025 09:00:07 GMT-0600 (Central Standard Time)', '2025-03-03T15:00:07.000Z'],
    ['Mon Mar 03 2025 21:30:07 GMT+0530', '2025-03-03T16:00:07.000Z'],
  ])('%p is stored as %p', (value, stored) => {
    expect(mapDateTimeToStorable(value)).toBe(stored);
  });

  it('refuses a present value that is not a time', () => {
    // The error class matters: handleEventToSyncDB skips an event on this one and passes others
    // on.
    expect(() => mapDateTimeToStorable('next tuesday-ish')).toThrow(MalformedRecordError);
  });

  it('stores text already in the stored form exactly as a full parse would', () => {
    // These texts have the stored form but sit on the edges of the calendar. 2024 has a 29
    // February and 2025 has none, and hour 24 is midnight at the day's end, so 2025-01-01T24:00
    // must be stored as 2025-01-02T00:00.
    const texts = [
      '2024-02-28T23:59:59.999Z',
      '2024-02-29T00:00:00.000Z',
      '2025-02-29T12:00:00.000Z',
      '2025-02-30T12:00:00.000Z',
      '2025-04-31T08:15:00.250Z',
      '2025-12-31T23:59:59.000Z',
      '2025-01-01T24:00:00.000Z',
      '0001-01-01T00:00:00.000Z',
    ];
    for (const text of texts) {
      // The expected text comes from Date itself, so a shortcut for well-formed text may not
      // differ from a full parse.
      expect(mapDateTimeToStorable(text)).toBe(new Date(Date.parse(text)).toISOString());
    }
    // Having the right form is not enough: there is no month 13.
    expect(() => mapDateTimeToStorable('2025-13-01T00:00:00.000Z')).toThrow(MalformedRecordError);
  });
});

describe('records to rows', () => {
  it('maps a message without cid, poll or user to empty key texts and keeps local fields', () => {
    const {
      cid: _cid,
      user: _user,
      ...bare
    } = chatMessage('m1', 'messaging:a', ann, {
      status: 'failed',
      widget: { type: 'generic' },
      latest_reactions: [chatReaction('m1', ann)],
      created_at: undefined as unknown as string,
      deleted_at: null,
    });
    const row = mapMessageToStorable(bare);
    expect(row).toMatchObject({ cid: '', poll_id: '', createdAt: '', deletedAt: '' });
    // The user was taken out above, so there is no id to store.
    expect(row.userId).toBeUndefined();
    const extra = JSON.parse(String(row.extraData));
    // An exact match, so latest_reactions, which the message did carry, must not turn up among the
    // extras.
    expect(extra).toEqual({
      reaction_counts: {},
      status: 'failed',
      widget: { type: 'generic' },
    });
  });

  it('keeps a reaction without type as the empty text, its user_id in extraData', () => {
    const row = mapReactionToStorable({ ...chatReaction('m1', ann), type: undefined as never });
    expect(row.type).toBe('');
    // The user's id is held twice: in the column, and in the extras under the name the reaction
    // used.
    expect(row.userId).toBe('ann');
    expect(JSON.parse(String(row.extraData))).toEqual({ user_id: 'ann' });
  });

  it('stores a null config as null and never a channel’s members', () => {
    const row = mapChannelDataToStorable({
      ...chatChannel('a', { created_by: ann }),
      config: null as never,
      members: [{ user_id: 'ann' }],
    });
    // A real null, not the JSON text "null".
    expect(row.config).toBeNull();
    expect(String(row.extraData)).not.toContain('members');
    expect(JSON.parse(String(row.extraData)).created_by.id).toBe('ann');
  });

  it('maps a live channel from its data, with the channel’s own key when the data lacks it', () => {
    // Without data there is no row, and upsertChannelDataFromChannel then writes nothing.
    expect(mapChannelToStorable({ cid: 'messaging:a' })).toBeUndefined();
    // Takes the key fields out of the data, so the row can get them only from the channel object
    // itself.
    const { cid: _c, id: _i, type: _t, ...data } = chatChannel('a');
    expect(
      mapChannelToStorable({ cid: 'messaging:a', id: 'a', type: 'messaging', data }),
    ).toMatchObject({ cid: 'messaging:a', id: 'a', type: 'messaging' });
  });

  it('maps a user without extra fields to an empty extraData object', () => {
    expect(mapUserToStorable({ id: 'u', role: 'user' }).extraData).toBe('{}');
  });

  it('gives a read without last_read the empty text', () => {
    expect(mapReadToStorable({ cid: 'messaging:a', read: { user: ann } }).lastRead).toBe('');
  });

  it('writes a one-field extraData as JSON does, however often the field repeats', () => {
    // Mixes values that are easy to confuse: JSON writes -0 as 0 and NaN as null, and it drops an
    // undefined field, leaving an empty object.
    const values: unknown[] = [
      'ann',
      'bob',
      'ann',
      '',
      0,
      -0,
      1.5,
      NaN,
      null,
      true,
      false,
      [],
      {},
      [1],
      { a: 1 },
      Object.create(null),
      new Date(0),
      undefined,
      'x'.repeat(100),
    ];
    // The second round maps the same values again, so a text reused from the first round must
    // still be the right one.
    for (const round of [1, 2]) {
      for (const value of values) {
        const user = { id: 'u', role: 'user', nick: value };
        // The round is part of the compared pair, so a failure shows in which round it happened.
        expect([round, mapUserToStorable(user).extraData]).toEqual([
          round,
          JSON.stringify({ nick: value }),
        ]);
      }
    }
    // The same value under another field, and two fields, make their own texts.
    const alias = { id: 'u', alias: 'ann' };
    // Two extra fields keep the order in which the record lists them.
    const both = { id: 'u', nick: 'ann', alias: 'ann' };
    expect(mapUserToStorable(alias).extraData).toBe('{"alias":"ann"}');
    expect(mapUserToStorable(both).extraData).toBe('{"nick":"ann","alias":"ann"}');
  });

  it('refuses a column value that is a record', () => {
    expect(() => mapUserToStorable({ id: 'u', role: { admin: true } as never })).toThrow(
      MalformedRecordError,
    );
  });
});
