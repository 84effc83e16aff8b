import type { ChatEvent, Unsubscribe } from '../../../platform/chat/types';
import { errorMessage } from './errors';
import { handleEventToSyncDB } from './handleEventToSyncDB';
import type { EventClient } from './storeClient';

/** A client that can hand over every event it receives. */
export interface EventSource extends EventClient {
  on(handler: (event: ChatEvent) => void): Unsubscribe;
}

/**
 * Writes every event of the client into the store as it arrives, each on its own; a failed
 * write ends that event's handling only.
 */
export function syncEventsToStore(client: EventSource): Unsubscribe {
  return client.on((event) => {
    handleEventToSyncDB(event, client).catch((error) => {
      console.warn(
        `Could not write a ${event?.type} event to the offline store: ${errorMessage(error)}`,
      );
    });
  });
}
