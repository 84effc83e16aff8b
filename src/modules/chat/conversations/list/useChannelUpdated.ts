import { useEffect } from 'react';

import type { Channel, ChatClient, SetChannels } from '@/platform/chat';
import type { ChatEvent } from '@/platform/chat/types';

export type ChannelUpdatedHandler = (setChannels: SetChannels, event: ChatEvent) => void;

/**
 * The listed conversation of a "channel.updated" event takes the event's data (keeping its own
 * `hidden` and capabilities where the event lacks them) and the list is drawn again, in the same
 * order. A handler given to the list does all of that instead.
 */
export function applyChannelUpdated(list: Channel[], event: ChatEvent): Channel[] {
  const cid = event.cid ?? event.channel?.cid;
  const data = event.channel;
  if (!cid || !data) return list;
  const target = list.find((c) => c.cid === cid);
  if (!target) return list;
  target.data = {
    ...data,
    hidden: data.hidden ?? target.data?.hidden,
    own_capabilities: data.own_capabilities ?? target.data?.own_capabilities,
  };
  return [...list];
}

export function useChannelUpdated({
  client,
  onChannelUpdated,
  setChannels,
}: {
  client: ChatClient;
  onChannelUpdated?: ChannelUpdatedHandler;
  setChannels: SetChannels | undefined;
}) {
  useEffect(() => {
    if (!setChannels) return;
    const sub = client.on('channel.updated', (event) => {
      if (onChannelUpdated) onChannelUpdated(setChannels, event);
      else setChannels((list) => applyChannelUpdated(list, event));
    });
    return () => sub.unsubscribe();
  }, [client, onChannelUpdated, setChannels]);
}
