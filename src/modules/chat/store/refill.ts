import type {
  ChannelFilters,
  ChannelQueryListOptions,
  ChatEvent,
} from '../../../platform/chat/types';
import type { StoreMessage } from './chatRecords';
import { handleEventToSyncDB } from './handleEventToSyncDB';
import type { StoreLiveChannel, SyncClient } from './storeClient';
import { upsertMessages } from './writeMessages';

// The service answers at most this many channels a query.
const PAGE = 30;
const UNSENT = new Set(['failed', 'sending']);

/**
 * Fills a store made anew with the conversations the client holds, as the service has them now,
 * and puts the member's unsent messages back in them. The client's own state is left as it is.
 */
export async function refillFromService(client: SyncClient): Promise<void> {
  if (!client.queryChannels) return;
  const held = Object.values(client.activeChannels ?? {}).filter(
    (channel): channel is StoreLiveChannel & { cid: string } =>
      !!channel?.cid && channel.initialized === true,
  );
  const options: ChannelQueryListOptions = { limit: PAGE, state: false, watch: false };
  for (let start = 0; start < held.length; start += PAGE) {
    const cids = held.slice(start, start + PAGE).map((channel) => channel.cid);
    const answers: ChatEvent[] = [];
    const heard = client.on('channels.queried', (event) => answers.push(event));
    try {
      const filter: ChannelFilters = { cid: { $in: cids } };
      await client.queryChannels(filter, [], options);
    } finally {
      heard.unsubscribe();
    }
    for (const event of answers) await handleEventToSyncDB(event, client);
  }
  const unsent: StoreMessage[] = held.flatMap((channel) =>
    (channel.state?.messages ?? [])
      .filter((message) => UNSENT.has(String((message as { status?: unknown }).status)))
      // Stored as failed, as the member's sends are until the service confirms them.
      .map((message): StoreMessage =>
        Object.assign({}, message, { cid: channel.cid, status: 'failed' }),
      ),
  );
  if (unsent.length > 0) await upsertMessages({ messages: unsent });
}
