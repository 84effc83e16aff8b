/*
 * Renders ConvoHeader under the mute, chat and channel providers with an offline channel, and
 * checks when the monitoring caption appears and how the mute label follows the mute state.
 * header() builds the tree and returns the channel, whose id is the key for its mute. Probe sits
 * under the same mute provider and copies the context value into a module variable, which lets a
 * test change mutes from outside the tree.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ChannelProvider, type ChannelContextValue } from '@/modules/chat/contexts/ChannelContext';
import { ChatProvider, type ChatContextValue } from '@/modules/chat/contexts/ChatContext';
import {
  MutedChannelsProvider,
  useMutedChannelsContext,
  type MutedChannelsContextValue,
} from '@/modules/chat/conversations';
import type { ConvoTypeValue } from '@/platform/chat/types';
import { AuthenticatedUserProvider } from '@/services/org/AuthenticatedUserProvider';
import { offlineChannel, offlineClient, person } from '@/test/fixtures/conversations';
import { makeOrg, makeUserData } from '@/test/fixtures/org';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ConvoHeader } from './ConvoHeader';

const client = offlineClient('11');
let mutes: MutedChannelsContextValue | undefined;

function Probe() {
  const value = useMutedChannelsContext();
  // Without a dependency list the effect runs after each render of Probe, so mutes holds the
  // newest context value.
  useEffect(() => {
    mutes = value;
  });
  return null;
}

function header(convoType: ConvoTypeValue | undefined, org: Parameters<typeof makeOrg>[0]) {
  const channel = offlineChannel(client, {
    data: { convoType, name: 'Closing team' },
    users: [person('11', 'Ana'), person('12', 'Ben'), person('13', 'Cy')],
  });
  channel.initialized = true;
  // The casts hide that these two values carry just the fields listed here. A header that starts
  // to read another field gets undefined until it is added.
  const chat = { client, isOnline: true } as unknown as ChatContextValue;
  const value = { channel, members: channel.state.members } as unknown as ChannelContextValue;
  renderWithProviders(
    <AuthenticatedUserProvider value={makeUserData({ activeOrg: makeOrg(org) })}>
      <ChatProvider value={chat}>
        <MutedChannelsProvider>
          <Probe />
          <NavigationContainer>
            <ChannelProvider value={value}>
              <ConvoHeader />
            </ChannelProvider>
          </NavigationContainer>
        </MutedChannelsProvider>
      </ChatProvider>
    </AuthenticatedUserProvider>,
  );
  return channel;
}

/**
 * Has both things the caption needs, the setting and an enterprise. Two rows below take away one
 * each: ent: null keeps the setting, and the last row keeps the enterprise.
 */
const monitored = { settings: { 'show-monitoring-message': true }, ent: { id: 1 } };

describe('the conversation header', () => {
  it.each([
    ['a group of an enterprise organisation', 'MULTI_MEMBER', monitored, true],
    ['a conversation without a kind', undefined, monitored, true],
    ['a location conversation', 'LOCATION', monitored, false],
    ['a bot conversation', 'SYSTEM_BOT', monitored, false],
    ['an organisation without an enterprise', 'MULTI_MEMBER', { ...monitored, ent: null }, false],
    ['the setting off', 'MULTI_MEMBER', { ent: { id: 1 } }, false],
  ] as const)('shows the monitoring caption for %s', async (_, kind, org, shown) => {
    header(kind, org);
    // The title is awaited first, so a missing caption cannot simply mean that nothing has been
    // drawn yet.
    await screen.findByText('Closing team');
    expect(screen.queryByText('Conversation is monitored') !== null).toBe(shown);
  });

  it('shows a mute at once, and a mute whose end has passed as none', async () => {
    const channel = header('MULTI_MEMBER', {});
    await screen.findByLabelText('Mute conversation');
    act(() =>
      mutes!.setMutedChannelsByIds({
        [channel.id]: { muted: true, expiresAt: new Date(Date.now() + 60_000) },
      }),
    );
    await screen.findByLabelText('Muted, change mute');
    // Still muted: true, but with an end one millisecond ago. The label must go back, so the flag
    // alone does not decide; the end is compared with the clock.
    act(() =>
      mutes!.setMutedChannelsByIds({
        [channel.id]: { muted: true, expiresAt: new Date(Date.now() - 1) },
      }),
    );
    await screen.findByLabelText('Mute conversation');
  });
});
