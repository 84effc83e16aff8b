import { getChannelsForFilterSort, getLastSyncedAt } from './channelQueries';
import {
  getAllChannelIds,
  getAppSettings,
  getChannelMessages,
  getChannels,
  getMembers,
  getReads,
} from './readChannels';
import {
  deleteChannel,
  upsertChannelData,
  upsertChannels,
  upsertCidsForQuery,
} from './writeChannels';
import { deleteMember, upsertMembers, upsertReads } from './writeMembersAndReads';
import {
  deleteMessage,
  deleteMessagesForChannel,
  deleteReactionsForMessage,
  updateMessage,
  updateReaction,
  upsertMessages,
} from './writeMessages';
import { updatePollMessage } from './writePolls';
import { upsertAppSettings, upsertUserSyncStatus } from './writeUserStatus';

/** The store's query functions, offered as one record. */
export const OfflineStoreApis = {
  deleteChannel,
  deleteMember,
  deleteMessage,
  deleteMessagesForChannel,
  deleteReactionsForMessage,
  getAllChannelIds,
  getAppSettings,
  getChannelMessages,
  getChannels,
  getChannelsForFilterSort,
  getLastSyncedAt,
  getMembers,
  getReads,
  updateMessage,
  updateReaction,
  upsertAppSettings,
  upsertChannelData,
  upsertChannels,
  upsertCidsForQuery,
  upsertUserSyncStatus,
  upsertMembers,
  upsertMessages,
  upsertReads,
  updatePollMessage,
} as const;
