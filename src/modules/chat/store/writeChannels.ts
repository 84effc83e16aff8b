/*
 * Builds and runs the SQL writes for channels and for the channel list of a query. The build steps
 * are kept apart from the exported calls, so upsertChannels can gather many statements in one
 * StatementBatch and hand them over together through runQueries. Each exported call resolves to
 * its statements; with flush false they are built but not executed, so a caller can put them into
 * a larger batch. Within a batch the channel row must precede its messages, because a message
 * refers to its channel by foreign key.
 */
import type { ChannelFilters, ChannelSort } from './channelQueries';
import { convertFilterSortToQuery } from './channelQueries';
import type { StoreChannelData, StoreChannelResponse, StoreMessage } from './chatRecords';
import { mapChannelDataToStorable } from './mapToStorable';
import { createDeleteQuery, createUpsertQuery } from './queryBuilders';
import { logWrite, requireKeys, runQueries } from './runQueries';
import type { PreparedQuery } from './types';
import { StatementBatch } from './statementBatch';
import { addMembers, addReads } from './writeMembersAndReads';
import { addMessages } from './writeMessages';

function channelDataUpsert(channel: StoreChannelData): PreparedQuery {
  requireKeys('upsertChannelData', { 'channel.cid': channel.cid });
  logWrite('upsertChannelData', { channel });
  return createUpsertQuery('channels', mapChannelDataToStorable(channel));
}

export async function upsertChannelData({
  channel,
  flush,
}: {
  channel: StoreChannelData;
  flush?: boolean;
}): Promise<PreparedQuery[]> {
  return runQueries([channelDataUpsert(channel)], flush, 'built');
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
  return runQueries([cidsForQueryUpsert(cids, filters, sort)], flush, 'single');
}

/**
 * The id is derived from the filters and sort, so the same pair leads back to the same row, while
 * the ids are kept as one JSON text in their given order.
 */
function cidsForQueryUpsert(
  cids: readonly string[],
  filters: ChannelFilters | undefined,
  sort: ChannelSort | undefined,
): PreparedQuery {
  logWrite('upsertCidsForQuery', { cids, filters, sort });
  return createUpsertQuery('channelQueries', {
    cids: JSON.stringify(cids),
    id: convertFilterSortToQuery(filters, sort),
  });
}

// A message stored under another channel id than its own would fail the foreign key.
const inChannel = (cid: string, messages: readonly StoreMessage[] = []) =>
  messages.every((message) => message.cid)
    ? messages
    : messages.map((message) => (message.cid ? message : { ...message, cid }));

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
  const batch = new StatementBatch();
  // An empty filters object also passes this test, so an unfiltered query gets its list stored
  // too. The list holds just the ids of channels that have one, matching the channels skipped
  // below.
  if (filters || sort) {
    const cids = channels
      .map((c) => c.channel?.cid)
      .filter((cid): cid is string => typeof cid === 'string');
    batch.add(cidsForQueryUpsert(cids, filters, sort));
  }
  for (const response of channels) {
    const cid = response.channel?.cid;
    // Skipping here keeps one unusable entry from failing the key check in channelDataUpsert,
    // which would reject the whole call.
    if (!cid) {
      console.warn('Skipping a channel without cid', response.channel);
      continue;
    }
    batch.add(channelDataUpsert(response.channel));
    addMembers(batch, cid, response.members);
    if (response.read) addReads(batch, cid, response.read);
    if (isLatestMessagesSet) addMessages(batch, inChannel(cid, response.messages));
  }
  logWrite('upsertChannels', { channels, filters, sort, isLatestMessagesSet });
  return runQueries(batch.queries, flush, 'built');
}

/** Takes the channel's members, messages and their reactions with it. */
export async function deleteChannel({ cid, flush }: { cid: string; flush?: boolean }) {
  requireKeys('deleteChannel', { cid });
  logWrite('deleteChannel', { cid });
  return runQueries([createDeleteQuery('channels', { cid })], flush, 'single');
}
