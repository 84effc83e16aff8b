// The offline chat store: the device's SQLite copy of the member's conversations.
export { DB_LOCATION, DB_NAME } from './constants';
export { SqliteClient } from './SqliteClient';
export { DBSyncManager } from './DBSyncManager';
export { OfflineStoreApis } from './OfflineStoreApis';
export { handleEventToSyncDB } from './handleEventToSyncDB';
export { syncEventsToStore, type EventSource } from './syncEventsToStore';
export { addReactionToLocalState, removeReactionFromLocalState } from './optimisticReactions';
export type { PendingTask, PendingTaskType } from './pendingTasks';
export type { OfflineChannelRecord } from './readChannels';
export type { PreparedQuery, StoreLogger } from './types';
export type { EventClient, StoreLiveChannel, SyncClient } from './storeClient';
