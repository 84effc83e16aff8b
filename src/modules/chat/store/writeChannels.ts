import type { ChannelFilters, ChannelSort } from './channelQueries';
import { convertFilterSortToQuery } from './channelQueries';
import type { StoreChannelData, StoreChannelResponse, StoreMessage } from './chatRecords';
import { mapChannelDataToStorable } from './mapToStorable';
import { createDeleteQuery, createUpsertQuery } from './queryBuilders';
import { logWrite, requireKeys, runQueries } from './runQueries';
import type { PreparedQuery } from './types';
import { upsertMembers, upsertReads } from './writeMembersAndReads';
import { upsertMessages } from './writeMessages';

export async function upsertChannelData({
  channel,
  flush,
}: {
  channel: StoreChannelData;
  flush?: boolean;
}): Promise<PreparedQuery[]> {
  requireKeys('upsertChannelData', { 'channel.cid': channel.cid });
  logWrite('upsertChannelData', { channel });
  return runQueries(
    [createUpsertQuery('channels', mapChannelDataToStorable(channel))],
    flush,
    'batch',
  );
}

/** Replaces the stored channel ids of one channel list query. */
export async function upsertCidsForQuery({
  cids,
  filters,
  sort,
  flush,
}: {
  cids: readonly string[];
  filters?: ChannelFilters;
  sort?: ChannelSort;
  flush?: boolean;
}): Promise<PreparedQuery[]> {
  const query = createUpsertQuery('channelQueries', {
    cids: JSON.stringify(cids),
    id: convertFilterSortToQuery(filters, sort),
  });
  logWrite('upsertCidsForQuery', { cids, filters, sort });
  return runQueries([query], flush, 'single');
}

// A message stored under another channel id than its own would fail the foreign key.
const inChannel = (cid: string, messages: readonly StoreMessage[] = []) =>
  messages.map((message) => (message.cid ? message : { ...message, cid }));

/** Channel rows before their members, reads and (when they are the latest) messages. */
export async function upsertChannels({
  channels,
  filters,
  sort,
  isLatestMessagesSet,
  flush,
}: {
  channels: readonly StoreChannelResponse[];
  filters?: ChannelFilters;
  sort?: ChannelSort;
  isLatestMessagesSet?: boolean;
  flush?: boolean;
}): Promise<PreparedQuery[]> {
  const queries: PreparedQuery[] = [];
  if (filters || sort) {
    const cids = channels
      .map((c) => c.channel?.cid)
      .filter((cid): cid is string => typeof cid === 'string');
    queries.push(...(await upsertCidsForQuery({ cids, filters, sort, flush: false })));
  }
  for (const response of channels) {
    const cid = response.channel?.cid;
    if (!cid) {
      console.warn('Skipping a channel without cid', response.channel);
      continue;
    }
    queries.push(...(await upsertChannelData({ channel: response.channel, flush: false })));
    queries.push(...(await upsertMembers({ cid, members: response.members, flush: false })));
    if (response.read) {
      queries.push(...(await upsertReads({ cid, reads: response.read, flush: false })));
    }
    if (isLatestMessagesSet) {
      queries.push(
        ...(await upsertMessages({ messages: inChannel(cid, response.messages), flush: false })),
      );
    }
  }
  logWrite('upsertChannels', { channels, filters, sort, isLatestMessagesSet });
  return runQueries(queries, flush, 'batch');
}

/** Takes the channel's members, messages and their reactions with it. */
export async function deleteChannel({ cid, flush }: { cid: string; flush?: boolean }) {
  requireKeys('deleteChannel', { cid });
  logWrite('deleteChannel', { cid });
  return runQueries([createDeleteQuery('channels', { cid })], flush, 'single');
}
