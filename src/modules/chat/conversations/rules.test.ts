/*
 * Table-driven checks of the rules behind the conversation list: titles, preview texts, read
 * status, list order, mute ends, member removal, seen-by lists and the mask of the placeholder
 * row. The rules are called directly on fixture people, offline channels and plain objects, and
 * their results are compared with literal strings, ids or indexes. Person 1, `me`, is the usual
 * viewer, and `t` takes the translator's place wherever a preview is built. Dates are built from
 * local parts where the shown clock time or calendar day matters, and from ISO strings where only
 * the order of instants does.
 */
import { chatRead } from '@/test/fixtures/chat';
import { offlineChannel, offlineClient, person, textMessage } from '@/test/fixtures/conversations';

import { findLastPinnedChannelIndex, moveChannelUp } from './channelOrder';
import { showMemberMoreButton } from './channelMembers';
import { convoDataOf } from './convoKinds';
import { getChannelPreviewDisplayName } from './displayName';
import { getUntilDateString, isMuteLive, untilMorning } from './muteOptions';
import {
  getLatestMessagePreview,
  mentionSegments,
  MessageReadStatus,
  previewSegments,
  previewTime,
  readStatusOf,
} from './preview';
import { skeletonMaskPath } from './list/placeholders';
import { filterSeenBy, getInitialChannelRead } from './readers';
import { canEditConvoMembers, channelRemovalRefusal, isProtectedOwner } from './removalRules';

/**
 * Returns each key unchanged, so the expected texts below are the keys themselves. The
 * empty-message key becomes an empty string, which is why a message with nothing in it expects
 * 'Dana: ' followed by ''.
 */
const t = (key: string) => (key === 'Empty message...' ? '' : key);

const me = person('1', 'Avery', 'Johnson');
/**
 * Ids start at 2 so that none collides with `me`: many(3) gives P2, P3 and P4.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => person(String(i + 2), `P${i + 2}`));

describe('display names', () => {
  // The viewer is put among the members every time and must drop out of the title. `extra` is
  // spread last, so a case can add a channel name.
  const title = (users: ReturnType<typeof person>[], extra: Record<string, unknown> = {}) =>
    getChannelPreviewDisplayName({
      currentUserId: '1',
      members: Object.fromEntries([me, ...users].map((u) => [u.id, { user_id: u.id, user: u }])),
      ...extra,
    });

  // Up to three names are written out and the rest are counted: 99 others leave 99 - 3 = 96. From
  // 100 on the number is dropped. Names sort as text, not as numbers, so P10, P100 and P11 come
  // before P2.
  it.each([
    [0, 'Inactive Conversation'],
    [1, 'P2'],
    [2, 'P2, P3'],
    [3, 'P2, P3, P4'],
    [4, 'P2, P3, P4, 1 other'],
    [5, 'P2, P3, P4, 2 others'],
    [99, 'P10, P100, P11, 96 others'],
    [100, 'P10, P100, P101, and others'],
  ])('%i other members: %s', (n, expected) => {
    expect(title(many(n))).toBe(expected);
  });

  it('sorts without regard to case, uses first names for groups and full names alone', () => {
    // A plain code-unit sort would put 'ann' after the capitals; here it leads. Dan sorts fourth
    // and becomes the '1 other'.
    const users = [person('2', 'Dan'), person('3', 'ann'), person('4', 'Cy'), person('5', 'Bo')];
    expect(title(users)).toBe('ann, Bo, Cy, 1 other');
    expect(title([person('2', 'Blake', 'Rivera')])).toBe('Blake Rivera');
  });

  it('leaves out deactivated members and keeps a channel name as it is', () => {
    const gone = person('2', 'Morgan', 'Lee', { deactivated_at: '2025-01-01T00:00:00Z' });
    // With the only other member deactivated, the title equals that of a conversation with nobody
    // else in it. A channel name takes precedence over the member list, so the same members do not
    // matter then.
    expect(title([gone])).toBe('Inactive Conversation');
    expect(title([gone], { channelName: 'Weekend crew' })).toBe('Weekend crew');
  });

  it.each([
    ['support staff, unnamed', 'system-customer-support', undefined, 'Avery Johnson @ org42'],
    ['support staff, named', 'system-customer-support', 'Help', 'Help'],
    ['a member', '9', undefined, 'Avery Johnson'],
  ])('the support suffix: %s', (_, viewer, channelName, expected) => {
    // The only member is Avery and the viewer is someone else, so Avery's full name is the title.
    // The team suffix, '@ org42' from channelTeam 42, appears only for the support viewer and only
    // when the channel has no name of its own.
    expect(
      getChannelPreviewDisplayName({
        channelName,
        currentUserId: viewer,
        channelTeam: 42,
        members: { '1': { user_id: '1', user: me } },
      }),
    ).toBe(expected);
  });
});

describe('preview segments', () => {
  const client = offlineClient('1');
  const blake = person('2', 'Blake', 'Rivera');
  const dana = person('4', 'Dana', 'Patel');
  const group = offlineChannel(client, {
    users: [me, blake, dana],
    data: { convoType: 'MULTI_MEMBER' },
  });
  const direct = offlineChannel(client, {
    users: [me, blake],
    data: { convoType: 'DIRECT_MESSAGE' },
  });
  // A location kind with a single other member: its previews go without the sender's name, unlike
  // those of the group above.
  const twoLocation = offlineChannel(client, {
    users: [me, blake],
    data: { convoType: 'LOCATION' },
  });
  // Every message below carries the group's cid, even when it is previewed in another channel. The
  // channel argument decides about the prefix: rows 'a' and 'b' hold the same text from the same
  // sender, yet only the group gives 'You: '.
  const cid = group.cid;

  // The first expected text is the sender prefix, kept as an empty segment when there is no prefix
  // to show. A deleted message is the exception with one segment and no prefix at all. In a direct
  // conversation a voice message names its sender inside the sentence instead, and a bot gets an
  // empty prefix even in a group.
  it.each([
    ['own text in a direct conversation', direct, textMessage('a', cid, me, 'hi'), ['', 'hi']],
    ['own text in a group', group, textMessage('b', cid, me, 'hi'), ['You: ', 'hi']],
    [
      'another member in a two-member location',
      twoLocation,
      textMessage('c', cid, blake, 'yo'),
      ['', 'yo'],
    ],
    [
      'a command',
      group,
      textMessage('d', cid, blake, '', { command: 'giphy' }),
      ['Blake: ', '/giphy'],
    ],
    [
      'voice, group',
      group,
      textMessage('e', cid, blake, '', { is_voice: true }),
      ['Blake: ', '🎙️ Sent a voice message'],
    ],
    [
      'voice, direct, own',
      direct,
      textMessage('f', cid, me, '', { is_voice: true }),
      ['', '🎙️ You sent a voice message'],
    ],
    [
      'voice, direct, other',
      direct,
      textMessage('g', cid, blake, '', { is_voice: true }),
      ['', '🎙️ Blake sent a voice message'],
    ],
    [
      'attachments',
      group,
      textMessage('h', cid, dana, '', { attachments: [{ type: 'image' }] }),
      ['Dana: ', '🏙 Attachment...'],
    ],
    ['nothing at all', group, textMessage('i', cid, dana, ''), ['Dana: ', '']],
    [
      'deleted',
      group,
      textMessage('j', cid, dana, 'gone', { type: 'deleted' }),
      ['Message deleted'],
    ],
    [
      'a bot',
      group,
      textMessage('k', cid, person('system-bot-x', 'Bot'), 'open shifts'),
      ['', 'open shifts'],
    ],
  ])('%s', (_, channel, message, texts) => {
    // Only the texts are compared here; which runs are bold is checked by the mention cases that
    // follow.
    expect(previewSegments(message, channel, '1', t).map((s) => s.text)).toEqual(texts);
  });

  it('marks mentions as their own bold runs, matching names literally', () => {
    // The second name contains brackets and a dot, which have a meaning in a regular expression.
    // It still has to come out as one bold run, with the plain text around it intact.
    const message = textMessage('m', cid, blake, 'hello @Ann Lee and @Bo (x.y)', {
      mentioned_users: [person('5', 'Ann', 'Lee'), person('6', 'Bo (x.y)')],
    });
    expect(previewSegments(message, group, '1', t)).toEqual([
      { bold: false, text: 'Blake: ' },
      { bold: false, text: 'hello ' },
      { bold: true, text: '@Ann Lee' },
      { bold: false, text: ' and ' },
      { bold: true, text: '@Bo (x.y)' },
    ]);
    // Read as a pattern, '@.*' would match to the end of the text and make ' now' bold too. Taken
    // literally, only the three characters '@.*' are.
    const regexLike = textMessage('r', cid, blake, 'ask @.* now', {
      mentioned_users: [person('7', '.*')],
    });
    expect(previewSegments(regexLike, group, '1', t).filter((s) => s.bold)).toEqual([
      { bold: true, text: '@.*' },
    ]);
  });

  // The rule as stated, character by character, to hold the faster scan to it.
  function byCharacter(text: string, names: string[]) {
    // Without names the whole text is one plain run, even when it is empty.
    if (names.length === 0) return [{ bold: false, text }];
    // The list starts with an empty plain run that is never removed, so a text beginning with a
    // mention yields '' first. mentionSegments has to return that empty run as well.
    const out = [{ bold: false, text: '' }];
    for (let i = 0; i < text.length; i++) {
      const last = out[out.length - 1];
      if (text[i] === '@' && names.some((n) => text.startsWith(n, i)))
        out.push({ bold: true, text: '@' });
      else if (names.some((n) => last.text.startsWith(n))) out.push({ bold: false, text: text[i] });
      else last.text += text[i];
    }
    return out;
  }

  it.each([
    ['@Ann Lee hi', ['@Ann Lee', '@Ann']],
    ['@Bo@Ann Lee', ['@Bo', '@Ann Lee']],
    ['a@b @Bo', ['@Bo']],
    ['@@Bo @Bo@', ['@Bo']],
    ['hi @Ann@Bo and @Annie', ['@Ann', '@Bo', '@Annie']],
    ['no mentions here', ['@Zed']],
    ['@A@A@A', ['@A']],
    ['@Ann Lee', ['@Ann Lee']],
  ])('splits %j the way the rule reads', (text, names) => {
    expect(mentionSegments(text, names)).toEqual(byCharacter(text, names));
  });

  it('cuts a text to its first 100 units and shows line feeds as blanks', () => {
    // 49 + 1 + 100 makes 150 units, of which the first 100 stay. The line feed sits at index 49,
    // inside the kept part, so one text checks both the cut and the blank.
    const long = `${'a'.repeat(49)}\n${'b'.repeat(100)}`;
    const [, body] = previewSegments(textMessage('l', cid, blake, long), group, '1', t);
    expect(body.text).toHaveLength(100);
    expect(body.text[49]).toBe(' ');
  });

  it('previews an empty announcement conversation and a time that does not parse', () => {
    // There is no message to preview, so the text comes from the announcement kind itself.
    const empty = offlineChannel(client, { users: [me], data: { convoType: 'ANNOUNCEMENT' } });
    expect(getLatestMessagePreview(empty, undefined, '1', t).previews[0].text).toBe(
      'Share important updates with Announcements',
    );
    expect(previewTime('not a time')).toBe('');
    // A fixed `now` keeps the result independent of the day the test runs. The second time is only
    // 16 hours and 1 minute earlier but falls on the previous calendar day, so it is shown as a
    // date and not as a clock time.
    const now = new Date(2025, 2, 3, 16, 0);
    expect(previewTime(new Date(2025, 2, 3, 9, 5), now)).toBe('09:05AM');
    expect(previewTime(new Date(2025, 2, 2, 23, 59), now)).toBe('Mar 02');
  });
});

describe('read status', () => {
  const client = offlineClient('1');
  const blake = person('2', 'Blake');
  const sent = '2025-03-03T15:00:10.000Z';
  const mine = textMessage('x', 'messaging:r', me, 'hi', { updated_at: sent });
  // The viewer's own entry lies an hour after the message in every case. It must not count as a
  // reader, or the first row below would come out as READ.
  const reads = (last: string) => ({
    '1': { user: me, last_read: new Date('2025-03-03T16:00:00Z'), unread_messages: 0 },
    '2': { user: blake, last_read: new Date(last), unread_messages: 0 },
  });

  // Reading counts only when it is later than the message's time: the same instant leaves it
  // UNREAD, one second more makes it READ. With read events off, even that later read gives no
  // status.
  it.each([
    ['no one read past it', reads('2025-03-03T15:00:10.000Z'), true, MessageReadStatus.UNREAD],
    [
      'another member read past it',
      reads('2025-03-03T15:00:11.000Z'),
      true,
      MessageReadStatus.READ,
    ],
    [
      'read events are off',
      reads('2025-03-03T15:00:11.000Z'),
      false,
      MessageReadStatus.NOT_SENT_BY_CURRENT_USER,
    ],
  ])('%s', (_, read, readEvents, status) => {
    // A snapshot taken before the call shows whether the read map was altered. Dates are written
    // as ISO strings, so a changed time would show up too.
    const before = JSON.stringify(read);
    expect(readStatusOf(mine, read, '1', readEvents)).toBe(status);
    expect(JSON.stringify(read)).toBe(before);
  });

  it('is not the member’s to read for someone else’s message', () => {
    const theirs = textMessage('y', 'messaging:r', blake, 'hi');
    expect(readStatusOf(theirs, reads('2030-01-01T00:00:00Z'), '1', true)).toBe(
      MessageReadStatus.NOT_SENT_BY_CURRENT_USER,
    );
    // The same rule reached through the whole preview: no message is passed in, so `mine` has to
    // be found in the channel's own state, along with the read entry of the other member.
    const channel = offlineChannel(client, {
      users: [me, blake],
      messages: [mine],
      read: [chatRead(blake, { last_read: '2025-03-03T15:00:11.000Z' })],
    });
    expect(getLatestMessagePreview(channel, undefined, '1', t).status).toBe(MessageReadStatus.READ);
  });
});

describe('moving a channel up', () => {
  // Builds one channel per letter, 'P' being pinned, and puts the starting index into the cid.
  // 'PPuuP' becomes P0 P1 u2 u3 P4, so the expected strings show where each channel came from.
  const list = (spec: string) =>
    spec.split('').map((k, i) => ({ cid: `${k}${i}`, data: { globally_pinned: k === 'P' } }));
  const names = (l: { cid: string }[]) => l.map((c) => c.cid).join(' ');

  // A pinned channel moves to index 0, an unpinned one to the slot right after the pinned run at
  // the top. In 'Puu' that slot is index 1, where the channel already is, so nothing moves. An
  // index past the end returns the same order.
  it.each([
    ['a pinned one goes to the very top', 'PPuuP', 4, 'P4 P0 P1 u2 u3'],
    ['an unpinned one goes below the pinned run', 'PPuuu', 4, 'P0 P1 u4 u2 u3'],
    ['without a pinned run it goes to the top', 'uuu', 2, 'u2 u0 u1'],
    ['the first unpinned stays in place', 'Puu', 1, 'P0 u1 u2'],
    ['an index outside the list changes nothing', 'Pu', 5, 'P0 u1'],
    ['a pinned one left alone below unpinned ones still leads', 'uuP', 2, 'P2 u0 u1'],
  ])('%s', (_, spec, index, expected) => {
    expect(names(moveChannelUp(list(spec), index))).toBe(expected);
  });

  // Only the unbroken pinned run at the start counts. In 'uP' the first channel is unpinned, so
  // the answer is -1 although a pinned one follows.
  it.each([
    ['', -1],
    ['uP', -1],
    ['Pu', 0],
    ['PPP', 2],
  ])('the last pinned index of "%s" is %i', (spec, expected) => {
    expect(findLastPinnedChannelIndex(list(spec))).toBe(expected);
  });

  it('counts only a pinned flag that is exactly true', () => {
    // The text 'true' is truthy but is not the boolean, so neither channel counts as pinned.
    const odd = [
      { cid: 'a', data: { globally_pinned: 'true' } },
      { cid: 'b', data: {} },
    ];
    expect(findLastPinnedChannelIndex(odd)).toBe(-1);
    // Values of the wrong type or of an unknown kind turn into undefined, while a numeric team is
    // kept as text: 42 becomes '42'.
    expect(convoDataOf({ globally_pinned: 'true', convoType: 'NOPE', team: 42 })).toMatchObject({
      globally_pinned: undefined,
      convoType: undefined,
      team: '42',
    });
  });
});

describe('mute ends', () => {
  // The morning is 7:00 on the next calendar day, even shortly after midnight: from 00:30 it is 24
  // + 6.5 = 30.5 hours away, and from 06:59 a day and one minute. The last row loses an hour,
  // which needs a test time zone whose clocks go forward in the night to 9 March 2025, as they do
  // in much of the United States.
  it.each([
    ['at 23:30', new Date(2025, 2, 3, 23, 30), 7.5],
    ['at 00:30, the next day’s morning', new Date(2025, 2, 4, 0, 30), 30.5],
    ['at 06:59', new Date(2025, 2, 4, 6, 59), 24 + 1 / 60],
    ['on the night the clocks go forward', new Date(2025, 2, 8, 23, 30), 6.5],
  ])('until the morning, chosen %s', (_, now, hours) => {
    // The result is a duration in milliseconds, not a date. One minute is 1/60 of an hour and has
    // no exact binary form, hence the tolerance.
    expect(untilMorning(now) / 3_600_000).toBeCloseTo(hours, 5);
  });

  const now = new Date(2025, 2, 3, 10, 0);
  // 'Tomorrow' goes by the calendar day, not by 24 hours: 00:05 is just over 14 hours after `now`
  // and already counts. Months are zero-based, so 11 is December. The 13th guards the ordinal
  // ending, which must not become '13rd'.
  it.each([
    ['no end', null, 'Until I cancel'],
    ['today', new Date(2025, 2, 3, 15, 10), 'Until 3:10 PM'],
    ['just before midnight', new Date(2025, 2, 3, 23, 59), 'Until 11:59 PM'],
    ['just after midnight', new Date(2025, 2, 4, 0, 5), 'Until tomorrow, 12:05 AM'],
    ['tomorrow morning', new Date(2025, 2, 4, 7, 0), 'Until tomorrow, 7:00 AM'],
    ['later', new Date(2025, 11, 24, 9, 15), 'Until Dec 24th, 9:15 AM'],
    ['the 1st', new Date(2025, 3, 1, 9, 0), 'Until Apr 1st, 9:00 AM'],
    ['the 22nd', new Date(2025, 3, 22, 9, 0), 'Until Apr 22nd, 9:00 AM'],
    ['the 13th', new Date(2025, 3, 13, 9, 0), 'Until Apr 13th, 9:00 AM'],
  ])('the text for an end %s', (_, end, expected) => {
    expect(getUntilDateString(end, now)).toBe(expected);
  });

  it('counts a mute whose end has passed as not muted', () => {
    // One millisecond to either side of the end decides. A missing end means the mute has none,
    // and an entry that is not muted stays so whatever its end.
    const at = Date.parse('2025-03-03T10:00:00Z');
    expect(isMuteLive({ muted: true, expiresAt: new Date(at - 1) }, at)).toBe(false);
    expect(isMuteLive({ muted: true, expiresAt: new Date(at + 1) }, at)).toBe(true);
    expect(isMuteLive({ muted: true, expiresAt: null }, at)).toBe(true);
    expect(isMuteLive({ muted: false, expiresAt: null }, at)).toBe(false);
  });
});

describe('who may remove members', () => {
  // After the label the columns are the kind, the right to edit, the viewer, the row, owner
  // protection and the result. Each refusing row changes one condition of the first, apart from
  // the protected owner, where viewer and row are swapped as well.
  it.each([
    ['a group, the viewer may edit', 'MULTI_MEMBER', true, '1', '2', false, true],
    ['the viewer’s own row', 'MULTI_MEMBER', true, '1', '1', false, false],
    ['a protected owner', 'MULTI_MEMBER', true, '2', '1', true, false],
    ['no right to edit', 'MULTI_MEMBER', false, '1', '2', false, false],
    ['only flagged as a group', undefined, true, '1', '2', false, false],
    ['a direct conversation', 'DIRECT_MESSAGE', true, '1', '2', false, false],
  ])('the More button: %s', (_, convoType, canEdit, viewer, row, ownerProtected, shown) => {
    // The viewer's id is passed as a number and the row's as text, so the own-row case also checks
    // that 1 and '1' are taken as the same member.
    expect(
      showMemberMoreButton({
        convoType,
        canEditConvoMembers: canEdit,
        viewerOrgMemberId: Number(viewer),
        rowId: row,
        ownerProtected,
      }),
    ).toBe(shown);
  });

  // With the setting off, set 6 may edit. With it on, 6 is refused while 1003 and 5 keep the
  // right.
  it.each([
    ['setting off, member', {}, 6, true],
    ['setting on, member', { 'manager-edit-convo-name-and-members-only': true }, 6, false],
    ['setting on, manager', { 'manager-edit-convo-name-and-members-only': true }, 1003, true],
    ['setting on, owner', { 'manager-edit-convo-name-and-members-only': true }, 5, true],
  ])('editing members: %s', (_, settings, set, allowed) => {
    expect(canEditConvoMembers(settings, set)).toBe(allowed);
  });

  // Owner protection is asked first, then the kind, then the size, and the first refusal wins.
  // That is why the owner in a location gets a different text once the setting is on. The count
  // includes the person to be removed: 4 leaves 3 and passes, 3 would leave 2. A missing count
  // refuses, a missing kind does not.
  it.each([
    ['owner, setting off', {}, 5, 'LOCATION', 9, 'You cannot remove members in a location convo.'],
    [
      'owner, setting on, even in a location',
      { 'auto-include-owners-in-convos': true },
      5,
      'LOCATION',
      9,
      'You cannot remove the account owner from this convo.',
    ],
    [
      'a direct conversation, whatever its size',
      {},
      6,
      'DIRECT_MESSAGE',
      9,
      'You cannot remove members in a one-to-one convo.',
    ],
    ['a group of 3', {}, 6, 'MULTI_MEMBER', 3, 'There must be at least 3 members in this convo.'],
    ['a group of 4', {}, 6, 'MULTI_MEMBER', 4, null],
    ['no kind, 4 members', {}, 6, undefined, 4, null],
    [
      'no member count',
      {},
      6,
      'MULTI_MEMBER',
      undefined,
      'There must be at least 3 members in this convo.',
    ],
  ])('refusal order: %s', (_, settings, set, convoType, count, expected) => {
    // Null stands for no refusal, so the removal may go ahead.
    const refusal = isProtectedOwner(settings, set)
      ? 'You cannot remove the account owner from this convo.'
      : channelRemovalRefusal(convoType, count);
    expect(refusal).toBe(expected);
  });
});

describe('who has seen a message', () => {
  const client = offlineClient('1');
  const created = '2025-03-03T15:00:00.000Z';
  // Blake, id 2, wrote the message and appears in neither list, although his read time is later.
  const message = { created_at: created, user: { id: '2' } };
  const entry = (id: string, firstName: string, lastRead: string | null, extra = {}) => ({
    user: { id, firstName, ...extra },
    last_read: lastRead,
  });
  // Avery read one second after the message and has seen it. Dana's time equals the creation time
  // and Eli has none, so both are unseen. Farah is deactivated and Gabe is a dashboard user, which
  // keeps them out of both lists despite their late read times.
  const entries = [
    entry('1', 'Avery', '2025-03-03T15:00:01.000Z'),
    entry('2', 'Blake', '2025-03-03T16:00:00.000Z'),
    entry('4', 'Dana', created),
    entry('5', 'Eli', null),
    entry('6', 'Farah', '2025-03-03T17:00:00.000Z', { deactivated_at: '2025-03-01T00:00:00Z' }),
    entry('7', 'Gabe', '2025-03-03T17:00:00.000Z', { dashboard_user: true }),
  ];

  it.each([
    [true, ['1']],
    [false, ['4', '5']],
  ])('seen %s lists %j', (isSeen, ids) => {
    expect(filterSeenBy(entries, message, isSeen).map((e) => e.user.id)).toEqual(ids);
  });

  it('lists nobody for a message without a creation time', () => {
    // Without a creation time there is nothing to compare the read times with, so even late
    // readers are left out.
    expect(filterSeenBy(entries, { user: { id: '2' } }, true)).toEqual([]);
  });

  it('reads small channels locally in first-name order, large ones from the backend', () => {
    // The lower-case 'casey' still sorts after 'Blake', and the empty name goes last.
    const users = [person('3', 'casey'), person('2', 'Blake'), person('4', '')];
    const small = offlineChannel(client, {
      users,
      read: users.map((u) => chatRead(u)),
    });
    expect(getInitialChannelRead(small)?.map((e) => e.user.id)).toEqual(['2', '3', '4']);
    // 99 members give null, which tells the caller to ask the backend, while 98 are still read
    // from the channel's state. The two sizes pin the limit from both sides.
    const big = Array.from({ length: 99 }, (_, i) => person(String(i + 10), `M${i}`));
    expect(
      getInitialChannelRead(
        offlineChannel(client, { users: big, read: big.map((u) => chatRead(u)) }),
      ),
    ).toBeNull();
    const almost = big.slice(1);
    expect(
      getInitialChannelRead(
        offlineChannel(client, { users: almost, read: almost.map((u) => chatRead(u)) }),
      ),
    ).toHaveLength(98);
  });
});

describe('the placeholder row', () => {
  // The numbers follow from a margin of 12. At height 64 the radius is (64 - 24) / 2 = 20 and a
  // bar is (64 - 32) / 2 = 16 high, so the top bar ends at 12 + 16 = 28 and the lower ones start
  // at 64 - 12 - 16 = 36.
  it.each([
    // height, avatar radius, top bar ends at, lower bars start at
    [64, 20, 28, 36],
    [80, 28, 36, 44],
  ])(
    'at height %i opens an avatar of radius %i and bars of (height - 32) / 2',
    (H, R, topEnd, lowStart) => {
      // The path is checked by fragments, so its width of 390 and the order of its shapes stay
      // free to change.
      const path = skeletonMaskPath(390, H);
      expect(path).toContain(`A${R} ${R} 0 1 0`);
      expect(path).toContain(`${topEnd}H`);
      expect(path).toContain(` ${lowStart}H`);
      expect(path).toContain(`${H - 12}H`);
    },
  );
});
