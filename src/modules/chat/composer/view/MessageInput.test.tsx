/*
 * Tests the whole composer through what a user sees: whether it shows, which buttons it offers,
 * what the attach sheet lists and what the headers say. Each test calls `show`, which renders the
 * composer in a harness and runs the opening timers, then acts through labels or through the
 * harness's live context values from `h.seen()`. Tables of cases vary conversation type,
 * permission set and settings. Sent messages are read from `h.sent`, and pickers and alerts are
 * driven by test controls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertControls, pickerControls } from '@/platform/testing';
import { PermissionSetsById } from '@/services/org';
import { aLocalMessage } from '@/test/fixtures/chatCoreRecords';
import { stubClient } from '@/test/fixtures/chatCoreChannel';
import { composerChannel, composerHarness, type ComposerSetup } from '@/test/fixtures/composer';
import { renderWithProviders } from '@/test/renderWithProviders';

import type { ChatMessage } from '../../list/model/chatMessage';
import { MessageInput } from './MessageInput';

jest.mock('@/services/ui/toast', () => ({ showToast: jest.fn() }));

/**
 * The two ids are looked up in `PermissionSetsById`, which `show` puts into every organisation, so
 * the cases run against the real permission sets.
 */
const OWNER = { permissionSetId: 5 };
const MEMBER = { permissionSetId: 6 };
const sets = { permissionSetsById: PermissionSetsById };

// The right side animates; fake timers let each step run inside act.
beforeEach(() => jest.useFakeTimers());
// Leftover timers run inside `act` while the fake clock is still installed; switching back first
// would leave their state updates undone.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function show(setup: ComposerSetup) {
  // The permission sets come first in the spread, so a case can add settings without losing them,
  // or replace the sets by naming its own.
  const h = composerHarness({ ...setup, org: { ...sets, ...setup.org } });
  renderWithProviders(h.tree(<MessageInput />));
  // Moves the fake clock on by 500 ms, so that steps waiting on timers are done before a test
  // looks at the screen.
  act(() => jest.advanceTimersByTime(500));
  return h;
}

/**
 * Uses a query that returns null instead of throwing, because absence is an expected result here.
 */
const composerShown = () => screen.queryByTestId('message-input') !== null;

describe('whether the composer shows', () => {
  it.each([
    ['a member in a bot conversation', 'SYSTEM_BOT', MEMBER, {}, false],
    ['a member in an announcement conversation', 'ANNOUNCEMENT', MEMBER, {}, false],
    ['the owner in an announcement conversation', 'ANNOUNCEMENT', OWNER, {}, true],
    ['a member in a location, input open', 'LOCATION', MEMBER, {}, true],
    [
      'a member in a location, input for managers only',
      'LOCATION',
      MEMBER,
      { 'disable-everyone-chat-input-for-members-only': true },
      false,
    ],
    [
      'the owner in a location, input for managers only',
      'LOCATION',
      OWNER,
      { 'disable-everyone-chat-input-for-members-only': true },
      true,
    ],
    ['a member in a direct conversation', 'DIRECT_MESSAGE', MEMBER, {}, true],
  ])('%s: %s', (_case, convoType, me, settings, shown) => {
    // Each row changes only conversation type, user and settings. The same managers-only setting
    // hides the composer from the member and leaves it for the owner.
    show({ channel: composerChannel(convoType), me, org: { settings } });
    expect(composerShown()).toBe(shown);
  });

  it('goes with a notice when the member is taken out of the conversation, and comes back when added again', () => {
    const channel = composerChannel('MULTI_MEMBER');
    show({ channel });
    // Plays a server event by calling the handlers that were registered on the mocked channel
    // under exactly this type. The calls are read anew for each event, so handlers registered
    // after an earlier redraw are reached too.
    const emit = (type: string, fields: object = {}) =>
      act(() => {
        for (const [on, handler] of jest.mocked(channel.on).mock.calls as unknown as [
          string,
          (e: object) => void,
        ][])
          if (on === type) handler({ type, ...fields });
      });
    // Someone else, user 2, is removed first: the composer must stay, which shows that the event's
    // user is looked at and not just its type.
    emit('member.removed', { member: { user_id: '2' } });
    expect(composerShown()).toBe(true);
    emit('notification.removed_from_channel');
    expect(composerShown()).toBe(false);
    // `getByText` throws when the notice is missing, so this line is a check by itself.
    screen.getByText("You can't send messages in this channel");
    emit('member.added', { member: { user_id: '1' } });
    expect(composerShown()).toBe(true);
  });

  it('a banned chat user sees no composer', () => {
    // The ban sits on the chat client's own user, not on the channel or a membership.
    show({ client: stubClient({ user: { id: '1', banned: true } as never }) });
    expect(composerShown()).toBe(false);
  });
});

describe('the buttons', () => {
  it.each([
    ['a direct conversation', 'DIRECT_MESSAGE', MEMBER, {}, false],
    ['a group, kudos for everyone', 'MULTI_MEMBER', MEMBER, {}, true],
    [
      'a group, kudos for managers only',
      'MULTI_MEMBER',
      MEMBER,
      { 'manager-give-kudos-only': true },
      false,
    ],
    [
      'the owner in a location, kudos for managers only',
      'LOCATION',
      OWNER,
      { 'manager-give-kudos-only': true },
      true,
    ],
  ])('%s: kudos %s', (_case, convoType, me, settings, kudos) => {
    show({ channel: composerChannel(convoType), me, org: { settings } });
    // Voice and GIF buttons are expected in every row; only kudos depends on the conversation
    // type, the setting and the permission set.
    expect(screen.getByLabelText('Record a voice message')).toBeTruthy();
    expect(screen.getByLabelText('Send a GIF')).toBeTruthy();
    expect(screen.queryByLabelText('Give kudos') !== null).toBe(kudos);
  });

  it('blanks leave the buttons; a visible character brings the send button', async () => {
    const h = show({});
    // Spaces and a line break alone must not count as text, so the GIF button is still there
    // afterwards.
    act(() => h.seen().input.onChange('  \n '));
    await waitFor(() => expect(screen.getByLabelText('Send a GIF')).toBeTruthy());
    act(() => h.seen().input.onChange(' hi'));
    await waitFor(() => expect(screen.getByLabelText('Send')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('Send'));
    // The leading space is expected in the sent text: blanks are ignored when choosing the button
    // but not trimmed from the message.
    await waitFor(() => expect(h.sent.map((m) => m.text)).toEqual([' hi']));
  });

  it.each([
    ['offline', { isOnline: false }],
    ['before the first network check', { isOnline: null }],
    ['frozen', { disabled: true }],
  ])('the send button is greyed out and inactive %s', async (_case, setup) => {
    // `isOnline: null` stands beside false in the table, so an unknown connection has to block
    // sending just as a lost one does.
    const h = show(setup);
    act(() => h.seen().input.onChange('hello'));
    await waitFor(() => expect(screen.getByLabelText('Send')).toBeTruthy());
    expect(screen.getByLabelText('Send').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // Pressing as well as reading the disabled state shows that the button is inactive and not
    // merely grey.
    fireEvent.press(screen.getByLabelText('Send'));
    expect(h.sent).toEqual([]);
  });
});

describe('the attach sheet', () => {
  // Gives the labels of the open sheet, or null when nothing is open or the current alert is of
  // another kind.
  const entries = () => {
    const current = alertControls.current();
    return current && current.kind === 'sheet' ? current.options.options : null;
  };

  it.each([
    [
      'a member, files open',
      'MULTI_MEMBER',
      MEMBER,
      {},
      ['Photo & Video Library', 'Document', 'Camera', 'Cancel'],
    ],
    [
      'a member, files for managers',
      'MULTI_MEMBER',
      MEMBER,
      { 'manager-send-chat-files-only': true },
      null,
    ],
    [
      'the owner, files for managers',
      'MULTI_MEMBER',
      OWNER,
      { 'manager-send-chat-files-only': true },
      ['Photo & Video Library', 'Document', 'Camera', 'Cancel'],
    ],
    [
      'the owner with an enterprise in an announcement conversation',
      'ANNOUNCEMENT',
      { ...OWNER, entMemberId: 3 },
      {},
      ['Enterprise Announcement', 'Photo & Video Library', 'Document', 'Camera', 'Cancel'],
    ],
  ])('%s', (_case, convoType, me, settings, expected) => {
    show({ channel: composerChannel(convoType), me, org: { settings } });
    const button = screen.queryByLabelText('Attach');
    // A null expectation means the attach button itself must be missing, so there is no sheet to
    // open and the case ends here.
    if (!expected) {
      expect(button).toBeNull();
      return;
    }
    fireEvent.press(button!);
    // The comparison includes the order, which matters because the last entry serves as the cancel
    // button.
    expect(entries()).toEqual(expected);
  });

  it('the library entry picks photos and sends them', async () => {
    // The picker's answer is queued before the press, so it is ready when the library entry asks
    // for it.
    pickerControls.queue('pickFromLibrary', {
      status: 'picked',
      assets: [
        {
          kind: 'image',
          uri: 'file:///cache/a.jpg',
          name: 'a.jpg',
          mimeType: 'image/jpeg',
          size: 10,
        },
      ],
    });
    const h = show({});
    fireEvent.press(screen.getByLabelText('Attach'));
    act(() => alertControls.choose('Photo & Video Library'));
    // First waits for one pending entry under this channel's id, then for the header text, which
    // covers the path from picker to upload context to screen.
    await waitFor(() =>
      expect(h.seen().uploads.pendingChatUploads[h.channel.id as string]).toHaveLength(1),
    );
    expect(await screen.findByText('Uploading a file')).toBeTruthy();
  });
});

describe('the headers', () => {
  it('the reply header shows the quote; Clear keeps what was typed', async () => {
    const h = show({});
    act(() => h.seen().input.onChange('my answer'));
    act(() =>
      h.seen().setQuoted(
        aLocalMessage('q1', 1, {
          text: 'Who opens?',
          user: { id: '2', name: 'Blair' },
        }) as ChatMessage,
      ),
    );
    expect(await screen.findByText('Reply to Message')).toBeTruthy();
    // The quote is expected with its author's name in front; the question mark is escaped because
    // it is a special character in a pattern.
    expect(screen.getByText(/Blair: Who opens\?/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Clear reply'));
    await waitFor(() => expect(screen.queryByText('Reply to Message')).toBeNull());
    // Dropping the quote must leave the typed text untouched.
    expect(h.seen().input.text).toBe('my answer');
  });

  it.each([
    [[['m1', ['u1', 'u2', 'u3']]], 'Uploading a file'],
    [
      [
        ['m1', ['u1']],
        ['m2', ['u2']],
      ],
      'Uploading 2 files',
    ],
  ])('pending uploads %j read %s', async (entries, text) => {
    const h = show({});
    // Sets the pending uploads directly, without picking files. The first row has three uploads in
    // one message and still reads "Uploading a file", as the header counts pending messages; two
    // messages with one upload each read "Uploading 2 files".
    act(() =>
      h.seen().uploads.setPendingChatUploads({
        [h.channel.id as string]: entries.map(([messageId, uploadIds]) => ({
          messageId: messageId as string,
          uploadIds: uploadIds as string[],
        })),
      }),
    );
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
