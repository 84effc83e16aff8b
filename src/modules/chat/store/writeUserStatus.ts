/*
 * Upserts one member's app settings and last sync time into the userSyncStatus row keyed by the
 * user id. Both calls refuse a missing id and resolve to nothing, so their statements cannot be
 * collected for a later batch.
 */
import { createUpsertQuery } from './queryBuilders';
import { logWrite, requireKeys, runQueries } from './runQueries';

// The app settings and the sync stamp share a member's row; each write names only its column.

export async function upsertAppSettings({
  appSettings,
  currentUserId,
  flush,
}: {
  appSettings: unknown;
  currentUserId?: string;
  flush?: boolean;
}): Promise<void> {
  requireKeys('upsertAppSettings', { currentUserId });
  logWrite('upsertAppSettings', { appSettings, currentUserId });
  // Missing settings are stored as the JSON text null.
  const query = createUpsertQuery('userSyncStatus', {
    appSettings: JSON.stringify(appSettings ?? null),
    userId: currentUserId,
  });
  await runQueries([query], flush, 'single');
}

export async function upsertUserSyncStatus({
  currentUserId,
  lastSyncedAt,
}: {
  currentUserId: string;
  lastSyncedAt: string;
}): Promise<void> {
  requireKeys('upsertUserSyncStatus', { currentUserId });
  logWrite('upsertUserSyncStatus', { currentUserId, lastSyncedAt });
  await runQueries(
    [createUpsertQuery('userSyncStatus', { lastSyncedAt, userId: currentUserId })],
    true,
    'single',
  );
}
