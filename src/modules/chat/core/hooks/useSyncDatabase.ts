import { useEffect } from 'react';

import { syncEventsToStore, type EventSource } from '../../store';
import type { ChatClient } from '../../api/chatClientTypes';

/** Hands every client event to the offline store once the store is initialised. */
export function useSyncDatabase({
  client,
  enableOfflineSupport,
  initialisedDatabase,
}: {
  client: ChatClient | undefined;
  enableOfflineSupport: boolean;
  initialisedDatabase: boolean;
}) {
  useEffect(() => {
    if (!client || !enableOfflineSupport || !initialisedDatabase) return;
    const subscription = syncEventsToStore(client as unknown as EventSource);
    return () => subscription.unsubscribe();
    // The subscription follows the client, the store's readiness and whether it is fed at all.
  }, [client, initialisedDatabase, enableOfflineSupport]);
}
