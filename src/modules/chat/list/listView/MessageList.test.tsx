import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { LocalMessage } from '@/platform/chat/types';
import { stubChannel, stubClient } from '@/test/fixtures/chatCoreChannel';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ChatOverlays } from '../../conversations/ChatOverlays';
import { Channel } from '../../core/channel/Channel';
import { Chat } from '../../core/Chat';
import { OverlayProvider } from '../overlay/OverlayContext';
import { MessageList } from './MessageList';

const when = (minute: number) => new Date(2026, 2, 3, 9, minute);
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

function draw(messages: LocalMessage[], convoType = 'MULTI_MEMBER') {
  const channel = stubChannel({
    data: { convoType, own_capabilities: ['send-reaction', 'quote-message'] } as never,
  });
  channel.state.addMessagesSorted(messages.filter((m) => m?.id) as never);
  return renderWithProviders(
    <Chat client={stubClient()} canSeeReadReceipts>
      <OverlayProvider>
        <Channel channel={channel} messages={messages}>
          <MessageList />
          <ChatOverlays />
        </Channel>
      </OverlayProvider>
    </Chat>,
  );
}

describe('the message list with what peers and the store may send', () => {
  it('draws every message it can read and skips none for its neighbours’ faults', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const long = 'word '.repeat(1000).trim();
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
    for (const text of [
      'no sender here',
      'no time here',
      'odd lists',
      'unknown kinds',
      'from a kiosk',
      'no id here',
    ])
      expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText(long)).toBeTruthy();
    expect(screen.getByLabelText('Giphy Attachment Image')).toBeTruthy();
    // Only the known kind has a chip.
    expect(screen.getByTestId('reaction-chip-like')).toBeTruthy();
    expect(screen.queryByTestId('reaction-chip-sparkles')).toBeNull();
  });

  it('gives the avatar of a sender whose id is not a member id no tap', async () => {
    draw([base('f', 6, { user: { id: 'kiosk-3', name: 'Kiosk' }, text: 'from a kiosk' })]);
    await screen.findByText('from a kiosk');
    expect(screen.queryByRole('imagebutton')).toBeNull();
  });

  it('opens the long-press overlay with the member’s actions, and a tap outside closes it', async () => {
    draw([base('m', 1, { text: 'Open at 7' })]);
    fireEvent(await screen.findByLabelText('Message: Open at 7'), 'longPress', {});
    const list = await screen.findByTestId('message-action-list');
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Reply', 'Copy Message', 'Forward', 'Read By', 'Translate to Spanish']);
    fireEvent.press(screen.getByLabelText('Close message options'));
    await waitFor(() => expect(screen.queryByTestId('message-action-list')).toBeNull());
  });

  it('opens Resend and Delete on a tap of the member’s own failed message, with no tick', async () => {
    draw(
      [base('x', 1, { user: { id: '1', name: 'Avery' }, status: 'failed', text: 'Did not go' })],
      'DIRECT_MESSAGE',
    );
    fireEvent.press(await screen.findByLabelText('Message: Did not go'));
    const list = await screen.findByTestId('message-action-list');
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(['Resend', 'Delete Message']);
    expect(screen.getByTestId('message-error-mark')).toBeTruthy();
    expect(screen.queryByTestId(/^message-status-/)).toBeNull();
  });

  it('shows the empty conversation with its title', async () => {
    draw([], 'LOCATION');
    expect(
      await screen.findByText('This is the beginning of the group conversation with Everyone'),
    ).toBeTruthy();
  });
});
