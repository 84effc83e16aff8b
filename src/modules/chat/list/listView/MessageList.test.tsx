/*
 * Renders the real message list inside Chat, Channel and the overlays, on a stub client and
 * channel, and checks what a member sees and can tap. The first group feeds it malformed and
 * unusual messages and opens the action overlay. The second runs on fake timers and counts calls
 * to the channel's markRead as a message arrives. Both build messages with base and render through
 * draw, whose show function later swaps in a longer list on the same channel.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { LocalMessage } from '@/platform/chat/types';
import { appStateControls } from '@/platform/testing';
import { stubChannel, stubClient } from '@/test/fixtures/chatCoreChannel';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ChatOverlays } from '../../conversations/ChatOverlays';
import { Channel } from '../../core/channel/Channel';
import { Chat } from '../../core/Chat';
import { OverlayProvider } from '../overlay/OverlayContext';
import { MessageList } from './MessageList';

/**
 * Months count from 0, so when(5) is 3 March 2026 at 09:05 local time. A higher minute means a
 * later message.
 */
const when = (minute: number) => new Date(2026, 2, 3, 9, minute);
/**
 * The given fields are spread last, so they replace the defaults, and an explicit undefined
 * removes one: user: undefined yields a message without a sender. The cast allows shapes that
 * LocalMessage forbids.
 */
const base = (id: string, minute: number, fields: Record<string, unknown> = {}) =>
  ({
    id,
    text: `text ${id}`,
    type: 'regular',
    status: 'received',
    user: { id: '4', name: 'Dana Patel' },
    created_at: when(minute),
    updated_at: when(minute),
    deleted_at: null,
    pinned_at: null,
    ...fields,
  }) as unknown as LocalMessage;

/**
 * The conversation kind is a parameter because it changes what the list shows, such as sender
 * names and the empty title.
 */
function draw(messages: LocalMessage[], convoType = 'MULTI_MEMBER') {
  const channel = stubChannel({
    data: { convoType, own_capabilities: ['send-reaction', 'quote-message'] } as never,
  });
  // A message without an id is left out of the channel's state but still passed to the list
  // through the messages prop, which is how the test below gets one drawn.
  channel.state.addMessagesSorted(messages.filter((m) => m?.id) as never);
  const tree = (list: LocalMessage[]) => (
    <Chat client={stubClient()} canSeeReadReceipts>
      <OverlayProvider>
        <Channel channel={channel} messages={list}>
          <MessageList />
          <ChatOverlays />
        </Channel>
      </OverlayProvider>
    </Chat>
  );
  const view = renderWithProviders(tree(messages));
  // Rendering the same tree again keeps the client stub's channel and the mounted list, so a new
  // message comes in as a changed prop and not as a fresh opening. The channel's own state is not
  // extended.
  return { ...view, channel, show: (list: LocalMessage[]) => view.rerender(tree(list)) };
}

describe('the message list with what peers and the store may send', () => {
  it('draws every message it can read and skips none for its neighbours’ faults', async () => {
    // Keeps warnings about the malformed data out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A thousand repeats of five characters, less the trailing space, make a text of 4999
    // characters.
    const long = 'word '.repeat(1000).trim();
    // Each message departs from the normal shape in its own way, and they share one list so that a
    // fault in one would also show as a missing neighbour.
    draw([
      base('a', 1, { user: undefined, text: 'no sender here' }),
      base('b', 2, { created_at: undefined, text: 'no time here' }),
      base('c', 3, { attachments: { broken: true }, latest_reactions: {}, text: 'odd lists' }),
      base('d', 4, {
        text: 'unknown kinds',
        latest_reactions: [{ type: 'sparkles' }, { type: 'like' }],
        reaction_counts: { sparkles: 2, like: 1 },
      }),
      base('e', 5, {
        text: '',
        attachments: [
          {
            type: 'giphy',
            giphy: { fixed_height: { url: 'https://g/x.gif', width: 'wide', height: null } },
          },
        ],
      }),
      base('f', 6, { user: { id: 'kiosk-3', name: 'Kiosk' }, text: 'from a kiosk' }),
      base('g', 7, { text: long }),
      { ...base('h', 8), id: undefined, text: 'no id here' } as unknown as LocalMessage,
    ]);
    // Looking up each text separately makes a failure name the message that was not drawn.
    for (const text of [
      'no sender here',
      'no time here',
      'odd lists',
      'unknown kinds',
      'from a kiosk',
      'no id here',
    ])
      expect(await screen.findByText(text)).toBeTruthy();
    // Matches the entire string, so a shortened text would fail.
    expect(screen.getByText(long)).toBeTruthy();
    expect(screen.getByLabelText('Giphy Attachment Image')).toBeTruthy();
    // Only the known kind has a chip.
    expect(screen.getByTestId('reaction-chip-like')).toBeTruthy();
    // The count of 2 for the unknown kind must not bring up a chip of its own.
    expect(screen.queryByTestId('reaction-chip-sparkles')).toBeNull();
  });

  it('gives the avatar of a sender whose id is not a member id no tap', async () => {
    // 'kiosk-3' is not all digits, so MessageAvatar passes no onPress for this sender.
    draw([base('f', 6, { user: { id: 'kiosk-3', name: 'Kiosk' }, text: 'from a kiosk' })]);
    await screen.findByText('from a kiosk');
    expect(screen.queryByRole('imagebutton')).toBeNull();
  });

  it('opens the long-press overlay with the member’s actions, and a tap outside closes it', async () => {
    draw([base('m', 1, { text: 'Open at 7' })]);
    fireEvent(await screen.findByLabelText('Message: Open at 7'), 'longPress', {});
    const list = await screen.findByTestId('message-action-list');
    // The search is limited to the action list, leaving out the overlay's other buttons such as
    // the reactions. toEqual fixes both the set of actions and their order.
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Reply', 'Copy Message', 'Forward', 'Read By', 'Translate to Spanish']);
    // The area outside the menu is found by its accessibility label. Closing may take a moment, so
    // the list's absence is waited for.
    fireEvent.press(screen.getByLabelText('Close message options'));
    await waitFor(() => expect(screen.queryByTestId('message-action-list')).toBeNull());
  });

  it('opens Resend and Delete on a tap of the member’s own failed message, with no tick', async () => {
    draw(
      [base('x', 1, { user: { id: '1', name: 'Avery' }, status: 'failed', text: 'Did not go' })],
      'DIRECT_MESSAGE',
    );
    // A plain tap is enough for a failed message, where the test above needs a long press.
    fireEvent.press(await screen.findByLabelText('Message: Did not go'));
    const list = await screen.findByTestId('message-action-list');
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Resend', 'Delete Message']);
    expect(screen.getByTestId('message-error-mark')).toBeTruthy();
    // MessageStatus builds its test id from the mark, so this pattern covers 'sending', 'read' and
    // 'sent' at once.
    expect(screen.queryByTestId(/^message-status-/)).toBeNull();
  });

  it('shows the empty conversation with its title', async () => {
    draw([], 'LOCATION');
    expect(
      await screen.findByText('This is the beginning of the group conversation with Everyone'),
    ).toBeTruthy();
  });
});

describe('reading while a message arrives', () => {
  // The time by which the tests move the clock to let a held-back read mark run: ten seconds.
  const MARK_READ_MS = 10_000;
  // Shared by the tests below, which extend it by spreading into a new array and leave this one
  // unchanged.
  const history = [base('a', 1, { text: 'Opening at 7' }), base('b', 2, { text: 'See you' })];
  const arrived = base('c', 3, { text: 'Running late', user: { id: '5', name: 'Eli Brooks' } });

  // Fake timers go in before the list is rendered, so that the timers it starts are under the
  // test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The conversation open with its history, marked read once on opening. */
  async function opened() {
    // Every test here starts from exactly one read mark. A later total of 2 therefore means the
    // arrival was marked, and 1 means it was not.
    const view = draw(history);
    await screen.findByText('See you');
    // The chat root's app settings answer lands after the first draw.
    await act(async () => undefined);
    expect(view.channel.markRead).toHaveBeenCalledTimes(1);
    return view;
  }

  /** Past the end of the mark-read interval, so a held-back mark has run. */
  const intervalEnds = () => act(() => jest.advanceTimersByTime(MARK_READ_MS));

  it('marks read, at the end of the interval, a message that shows at the newest end', async () => {
    const view = await opened();
    view.show([...history, arrived]);
    await screen.findByText('Running late');
    // The mark on opening began the interval, so the one for the arrival is due when the interval
    // ends and not at once.
    await intervalEnds();
    expect(view.channel.markRead).toHaveBeenCalledTimes(2);
  });

  it('leaves a message unread that arrives while the app is in the background', async () => {
    const view = await opened();
    // The app leaves the foreground before the message shows, so the list is drawn with it but
    // nobody counts as having read it.
    act(() => appStateControls.setState('background'));
    view.show([...history, arrived]);
    await screen.findByText('Running late');
    await intervalEnds();
    expect(view.channel.markRead).toHaveBeenCalledTimes(1);
  });

  it('leaves a message unread that arrives while the member reads further up', async () => {
    const view = await opened();
    // Offset 300 moves the list away from its newest end, with 2000 of content in a window of 600.
    fireEvent.scroll(screen.getByTestId('message-flat-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 300 },
        layoutMeasurement: { width: 390, height: 600 },
        contentSize: { width: 390, height: 2000 },
      },
    });
    // The button showing marks read once more; that interval passes before the arrival.
    await intervalEnds();
    await intervalEnds();
    // The total is taken here instead of written as a number, since scrolling away causes a mark
    // of its own. What matters is that the arrival adds none to it.
    const before = (view.channel.markRead as jest.Mock).mock.calls.length;
    view.show([...history, arrived]);
    await screen.findByText('Running late');
    await intervalEnds();
    expect(view.channel.markRead).toHaveBeenCalledTimes(before);
  });
});
