export {
  ACITriggerSettings,
  EVERYONE_USER,
  isCommandTrigger,
  isEmojiTrigger,
  isMentionTrigger,
  type SuggestionCommand,
  type SuggestionEmoji,
  type SuggestionOptions,
  type SuggestionOutput,
  type SuggestionUser,
  type TriggerChannel,
  type TriggerSettings,
} from './ACITriggerSettings';
export { generateRandomId } from './generateRandomId';
export {
  queryMembers,
  queryMembersDebounced,
  queryUsers,
  queryUsersDebounced,
  type MentionAllAppUsersQuery,
} from './mentionQueries';
export { reduceMessagesToString } from './reduceMessagesToString';
export {
  FileState,
  getIndicatorTypeForFileState,
  MessageStatusTypes,
  ProgressIndicatorTypes,
  type FileStateValue,
  type MessageStatusType,
  type ProgressIndicatorType,
} from './statusTypes';
export {
  getUrlWithoutParams,
  hasOnlyEmojis,
  isBlockedMessage,
  isLocalUrl,
  makeImageCompatibleUrl,
  urlRegex,
} from './textChecks';
export { debounce, throttle, type Timed } from './timing';
export { vh, vw } from './viewport';
export { useAppStateListener } from './useAppStateListener';
