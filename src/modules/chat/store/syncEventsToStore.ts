import type { ChatEvent, Unsubscribe } from '../../../platform/chat/types';
import { errorMessage } from './errors';
import { handleEventToSyncDB } from './handleEventToSyncDB';
import { SqliteClient } from './SqliteClient';
import type { EventClient } from './storeClient';

/** A client that can hand over every event it receives. */
export interface EventSource extends EventClient {
  on(handler: (event: ChatEvent) => void): Unsubscribe;
}

/**
 * Writes every event of the client into the store as it arrives, each on its own and in one
 * batch; a failed write ends that event's handling only. An event whose writes were worked out
 * from a store that has been emptied since (a sign-out) is left out: its rows would land in the
 * next person's store, or fail on the rows they rely on.
 */
export function syncEventsToStore(client: EventSource): Unsubscribe {
  return client.on((event) => {
    // A store being rebuilt takes nothing; the chat's screens go on from the client's state.
    if (!SqliteClient.inUse()) return;
    const resets = SqliteClient.resets;
    handleEventToSyncDB(event, client, false)
      .then((queries) => SqliteClient.executeSqlBatchUnlessReset(queries, resets))
      .catch((error: unknown) => {
        // A store that broke on it says so itself, and is rebuilt.
        if (SqliteClient.resets !== resets || !SqliteClient.inUse()) return;
        console.warn(
          `Could not write a ${event?.type} event to the offline store: ${errorMessage(error)}`,
        );
      });
  });
}
