import { useKeyedValue } from '../contexts/baseContext';
import type { ChatContextValue } from '../contexts/ChatContext';
import type { ChatClient } from '../api/chatClientTypes';

/** The client's part of the change key: its id and how many channels, listeners and mutes. */
const clientKey = (client: ChatClient | undefined) =>
  client
    ? `${client.clientID}${Object.keys(client.activeChannels).length}${client.listenerTypeCount}${client.mutedChannels.length}`
    : 'Offline';

export function useCreateChatContext(value: ChatContextValue): ChatContextValue {
  return useKeyedValue(value, [
    value.canSeeReadReceipts,
    value.channel?.id,
    clientKey(value.client),
    value.connectionRecovering,
    value.enableOfflineSupport,
    value.isOnline,
    value.mutedUsers.length,
    value.profanityFilterOn,
    value.showTimestampEveryMessage,
  ]);
}
