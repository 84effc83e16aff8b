import { logCorruptRow } from './corruptRows';
import { createSelectQuery } from './queryBuilders';
import { getChannels, type OfflineChannelRecord } from './readChannels';
import { SqliteClient } from './SqliteClient';
import { parseJson } from './storedJson';

/** A channel list query: the service's filter record and sort list, kept as given. */
export type ChannelFilters = Record<string, unknown>;
export type ChannelSort = readonly unknown[] | Record<string, unknown>;

/** The key of a channel list query; field order counts. */
export function convertFilterSortToQuery(filters?: ChannelFilters, sort?: ChannelSort): string {
  const left = filters ? JSON.stringify(filters) : '';
  const right = sort ? JSON.stringify(sort) : '';
  return JSON.stringify(`${left}-${right}`);
}

/** The stored channel ids of a query, or null when the store knows nothing of it. */
export async function selectChannelIdsForFilterSort({
  filters,
  sort,
}: {
  filters?: ChannelFilters;
  sort?: ChannelSort;
}): Promise<string[] | null> {
  const id = convertFilterSortToQuery(filters, sort);
  SqliteClient.logger?.('info', 'selectChannelIdsForFilterSort', { filters, sort });
  const rows = await SqliteClient.executeSql(...createSelectQuery('channelQueries', ['*'], { id }));
  const cids = rows[0]?.cids;
  if (typeof cids !== 'string' || cids === '') return null;
  try {
    const list = parseJson(cids, 'cids');
    if (!Array.isArray(list)) return null;
    return list.filter((cid): cid is string => typeof cid === 'string');
  } catch (error) {
    logCorruptRow('channelQueries', rows[0], error);
    return null;
  }
}

/** Null: the query was never stored; empty: stored without channels; else the stored channels. */
export async function getChannelsForFilterSort({
  currentUserId,
  filters,
  sort,
}: {
  currentUserId?: string;
  filters?: ChannelFilters;
  sort?: ChannelSort;
}): Promise<OfflineChannelRecord[] | null> {
  if (!filters && !sort) {
    console.warn('Please provide the query (filters/sort) to fetch channels from DB');
    return null;
  }
  SqliteClient.logger?.('info', 'getChannelsForFilterSort', { currentUserId, filters, sort });
  const channelIds = await selectChannelIdsForFilterSort({ filters, sort });
  if (!channelIds) return null;
  if (channelIds.length === 0) return [];
  return getChannels({ channelIds, currentUserId });
}

/** The member's stored sync stamp, as stored. */
export async function getLastSyncedAt({
  currentUserId,
}: {
  currentUserId?: string;
}): Promise<string | undefined> {
  SqliteClient.logger?.('info', 'getLastSyncedAt', { currentUserId });
  if (!currentUserId) return undefined;
  const rows = await SqliteClient.executeSql(
    ...createSelectQuery('userSyncStatus', ['*'], { userId: currentUserId }),
  );
  const stamp = rows[0]?.lastSyncedAt;
  return typeof stamp === 'string' && stamp !== '' ? stamp : undefined;
}
