import { useEffect, useState } from 'react';

import type { UserMute } from '@/platform/chat/types';

import type { ChatClient } from '../../api/chatClientTypes';

/** The users the member has muted, following "notification.mutes_updated". */
export function useMutedUsers(client: ChatClient | undefined): UserMute[] {
  const [mutedUsers, setMutedUsers] = useState<UserMute[]>(() => client?.mutedUsers ?? []);
  useEffect(() => {
    if (!client) return;
    const subscription = client.on('notification.mutes_updated', (event) => {
      const mutes = event.me?.mutes;
      if (Array.isArray(mutes)) setMutedUsers(mutes);
    });
    return () => subscription.unsubscribe();
    // Subscribed once, on the client present at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return mutedUsers;
}
