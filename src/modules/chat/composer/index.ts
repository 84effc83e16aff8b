// The message composer: the chat message record, the composer state and its views.
export {
  completeAttachment,
  EntAnnouncementAcknowledgementType,
  isCompleteAttachment,
  isUploadingAttachment,
  SystemMessageType,
  type ChatAttachment,
  type ChatMessage,
  type ChatMessageFields,
  type CompleteAttachment,
  type EntAnnouncementAcknowledgementTypeValue,
  type KudosKind,
  type KudosRecord,
  type SystemMessageTypeValue,
  type UploadingAttachment,
  type WidgetData,
} from './chatMessage';
export {
  MessageInputContext,
  useMessageInputContext,
  useOptionalMessageInputContext,
  withMessageInputContext,
  type FileUpload,
  type InputBoxHandle,
  type MessageInputContextValue,
} from './MessageInputContext';
export { MessageInputProvider } from './state/MessageInputProvider';
export {
  isSuggestionCommand,
  isSuggestionUser,
  SuggestionsContext,
  SuggestionsProvider,
  useSuggestionsContext,
  type Suggestion,
  type Suggestions,
  type SuggestionsContextValue,
  type TriggerType,
} from './autocomplete/SuggestionsContext';
export { ONE_SECOND_IN_MS, secondsUntil, useCooldown } from './slowMode/useCooldown';
export * as composerSlots from './defaultSlots';
