// Conversations: the kinds and rules of conversations, the conversation list with its rows, search
// and notices, mutes, members and the backend calls of conversations.
export * from './convoKinds';
export { channelDisplayName, getChannelPreviewDisplayName, otherMembersOf } from './displayName';
export {
  channelPresence,
  getChannelPreviewDisplayAvatar,
  safeImageUrl,
  type ChannelDisplayAvatar,
} from './displayAvatar';
export {
  getLatestMessagePreview,
  MessageReadStatus,
  previewSegments,
  previewTime,
  readStatusOf,
  type LatestMessagePreview,
  type PreviewSegment,
} from './preview';
export { findLastPinnedChannelIndex, moveChannelUp, onNewMessage } from './channelOrder';
export {
  getUntilDateString,
  isMuteLive,
  MUTE_OPTIONS,
  REMOVE_MUTE,
  untilMorning,
  type MuteState,
} from './muteOptions';
export {
  canEditConvoMembers,
  channelRemovalRefusal,
  isProtectedOwner,
  RemovalRefusal,
} from './removalRules';
export {
  filterSeenBy,
  getInitialChannelRead,
  getRemindMessageHistory,
  readerEntriesOf,
  setRemindMessageHistory,
  type ReaderEntry,
} from './readers';
export {
  normalizeMembers,
  showMemberMoreButton,
  type ChannelMemberSummary,
} from './channelMembers';
export {
  getChannelMemberListAPI,
  remindMessage,
  removeMembersFromConvoAPI,
  type RemindMessageBody,
} from './conversationApis';
export { ChannelList, type ChannelListProps } from './list/ChannelList';
export { FilterState, type FilterStateValue } from './list/channelQuery';
export { queryChannelListAhead, type QueriesAhead } from './list/queryAhead';
export { useChannelsContext, type ChannelsContextValue } from './list/ChannelsContext';
export {
  ChannelListHeaderErrorIndicator,
  ChannelListLoadingIndicator,
  Skeleton,
  Spinner,
} from './list/placeholders';
export { ChannelAvatar } from './row/ChannelAvatar';
export {
  ChannelPreviewTitle,
  ChannelPreviewUnreadCount,
  CHANNEL_PREVIEW_TITLE_FONT_SIZE,
} from './row/rowParts';
export { useChannelPreviewDisplayName, useChannelStateVersion } from './row/useChannelDisplay';
export {
  MutedChannelsProvider,
  useIsMuted,
  useMutedChannelsContext,
  type MutedChannelsContextValue,
} from './mute/MutedChannelsContext';
export { ChatSearchOverlay } from './search/ChatSearchOverlay';
export {
  ChatSearchBar,
  ChatSearchChannelPreview,
  ChatSearchEmpty,
  SearchChannelPreviewStyles,
  useChatSearchKeyboardHeight,
} from './search/searchParts';
export { useChatChannelSearch } from './search/useChatChannelSearch';
export { asLiveChannel, useLiveChatClient } from './useLiveChatClient';
export { useMuteButton, type MuteButton } from './mute/useMuteButton';
export {
  usePaginateChannelMembers,
  type PaginatedMembers,
} from './members/usePaginateChannelMembers';
export { ChatOverlays } from './ChatOverlays';
export {
  useNotificationActiveListener,
  type NotificationNavigate,
} from './useNotificationActiveListener';
export { getCanAddConvoWithManagersOnly, getCanCreateConvoWithMember } from './convoPartnerRules';
export {
  MemberSelection,
  type MemberSelectionFilterOptions,
  type MemberSelectionProps,
} from './memberPicker/MemberSelection';
export { MemberSelectionAllItem } from './memberPicker/MemberSelectionAllItem';
export {
  MemberSelectionListItem,
  type MemberSelectionListItemProps,
} from './memberPicker/MemberSelectionListItem';
export {
  MemberSelectionPreview,
  MemberSelectionPreviewWrapper,
  type MemberPreviewItem,
} from './memberPicker/MemberSelectionPreview';
export { OrgMemberSearchBar } from './memberPicker/OrgMemberSearchBar';
export {
  LOC_HINT,
  MultiLocationHint,
  OrgMemberSearchEmpty,
} from './memberPicker/OrgMemberSearchEmpty';
export {
  filterOrgMemberIds,
  getScopedOrgMembersAllIds,
  handleSelectAfterAllClicked,
  handleSetSelectedIds,
  NameSort,
  sortOrgMemberIds,
  type NameSortValue,
  type OrgMemberFilterOptions,
} from './memberPicker/orgMemberOrder';
export { useOrgMemberSearch, type OrgMemberSearch } from './memberPicker/useOrgMemberSearch';
export { createConvoWithMembers } from './createConvoWithMembers';
export {
  acknowledgeAnnouncementAPI,
  createConvoAPI,
  getAnnouncementsAPI,
  seenAnnouncementAPI,
} from './conversationApis';
export {
  forwardDescription,
  handleForwardMessage,
  storeMessageToForward,
} from './forward/forwardHandOver';
export { globalRedirectToChannel } from './share/globalRedirectToChannel';
export {
  convertSharedFile,
  handleReceiveSharingIntent,
  storeReceivedShareFiles,
  type OpenSharedContent,
  type SharedContent,
} from './share/receiveShare';
export { useShareIntakeTriggers } from './share/useShareIntakeTriggers';
export {
  calculateAverageUploadProgress,
  canSendCheck,
  handleError,
  handleUploadError,
  INVALID_FILES,
  isPhotoScheduleFile,
  SHARE_FAILED,
  validateAndGetFiles,
  type PendingShareUpload,
  type SharedAttachment,
} from './share/shareSend';
export {
  AnnouncementsProvider,
  useAnnouncementsContext,
  type AnnouncementsContextValue,
} from './announcements/AnnouncementsContext';
export {
  getAnnouncement,
  handleAnnouncementSeen,
  storeAnnouncementsLocalStorage,
  updateAnnouncement,
  type AnnouncementState,
} from './announcements/announcementState';
export { MessageAcknowledgement } from './announcements/MessageAcknowledgement';
export {
  createEntAnnouncementAPI,
  EntAnnouncementAcknowledgementType,
  getInitialEntDataAPI,
  getSelectedOrgText,
  NO_ENT_ACCESS,
  orgAccessOf,
  type EntOrg,
} from './announcements/entAnnouncementApis';
