import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Channel } from '@/platform/chat';
import type { ChannelResponse } from '@/platform/chat/types';
import { offlineChannel, offlineClient, person } from '@/test/fixtures/conversations';

import { ChatContext, type ChatContextValue } from '../../contexts/ChatContext';
import { channelDisplayName } from '../displayName';
import { useChannelPreviewDisplayName, useChannelStateVersion } from './useChannelDisplay';

const me = person('1', 'Avery', 'Johnson');
const dana = person('4', 'Dana', 'Patel');
const eli = person('5', 'Eli', 'Brooks');
const gone = { deactivated_at: '2025-01-01T00:00:00Z' };
/** Channel data without the fixture's own name and kind. */
const unnamed = (data: Partial<ChannelResponse>) => ({
  name: '',
  convoType: undefined,
  ...data,
});

describe('a conversation’s title by its kind', () => {
  const client = offlineClient('1');
  it.each([
    ['a group', { convoType: 'MULTI_MEMBER' as const }, [dana, eli], 'Dana, Eli'],
    ['a group with one member left', { convoType: 'MULTI_MEMBER' as const }, [dana], 'Dana'],
    ['a flagged group with one member left', { isMultiMember: true }, [dana], 'Dana'],
    [
      'a group whose others all left',
      { convoType: 'MULTI_MEMBER' as const },
      [],
      'Inactive Conversation',
    ],
    ['a direct conversation', { convoType: 'DIRECT_MESSAGE' as const }, [dana], 'Dana Patel'],
    ['a channel without a kind', {}, [dana], 'Dana Patel'],
    [
      'a named group',
      { convoType: 'MULTI_MEMBER' as const, name: 'Prep team' },
      [dana],
      'Prep team',
    ],
  ])('%s', (_, data, others, expected) => {
    const channel = offlineChannel(client, { users: [me, ...others], data: unnamed(data) });
    expect(channelDisplayName(channel, '1')).toBe(expected);
  });
});

function Title({ channel, testID }: { channel: Channel; testID: string }) {
  useChannelStateVersion(channel);
  return <Text testID={testID}>{useChannelPreviewDisplayName(channel)}</Text>;
}

describe('the title of a mounted conversation', () => {
  it('follows a member’s deactivation, and agrees with a title drawn afterwards', async () => {
    const client = offlineClient('1');
    const group = offlineChannel(client, {
      users: [me, dana, eli],
      data: unnamed({ convoType: 'MULTI_MEMBER' }),
    });
    const value = { client } as unknown as ChatContextValue;
    render(
      <ChatContext.Provider value={value}>
        <Title channel={group} testID="row" />
      </ChatContext.Provider>,
    );
    expect(screen.getByTestId('row')).toHaveTextContent('Dana, Eli');

    await act(async () =>
      client.dispatchEvent({ type: 'user.updated', user: { ...eli, ...gone } }),
    );
    expect(screen.getByTestId('row')).toHaveTextContent('Dana', { exact: true });

    // The header of the conversation, opened now.
    const header = render(
      <ChatContext.Provider value={value}>
        <Title channel={group} testID="header" />
      </ChatContext.Provider>,
    );
    expect(header.getByTestId('header')).toHaveTextContent('Dana', { exact: true });
  });
});
