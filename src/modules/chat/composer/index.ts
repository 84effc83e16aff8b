// The message composer: its state and its views, and the chat message record it writes (the
// message list's own, handed on here for the composer's users).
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
} from '../list/model/chatMessage';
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
export { useCreateMessageInputContext } from './state/useCreateMessageInputContext';
export { isEditingBoolean, useMessageDetailsForState } from './state/useMessageDetailsForState';
export {
  isSuggestionCommand,
  isSuggestionEmoji,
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
export { MessageInput } from './view/MessageInput';
export { InputReplyStateHeader } from './view/InputReplyStateHeader';
export {
  InputUploadStateHeader,
  MemoizedInputUploadStateHeaderWithContext,
} from './view/InputUploadStateHeader';
export { InputButtons, moreOptionsButtonStyles } from './view/InputButtons';
export { MessageInputRight } from './view/MessageInputRight';
export { SendButton } from './view/SendButton';
export { AutoCompleteInput } from './autocomplete/AutoCompleteInput';
export { AutoCompleteSuggestionList } from './autocomplete/AutoCompleteSuggestionList';
export { AutoCompleteSuggestionItem } from './autocomplete/AutoCompleteSuggestionItem';
export { AutoCompleteSuggestionHeader } from './autocomplete/AutoCompleteSuggestionHeader';
export {
  AutoCompleteSuggestionListWithContext,
  GeneralSuggestionList,
} from './autocomplete/GeneralSuggestionList';
export { AudioAttachment } from './slots/AudioAttachment';
export { CommandsButton } from './slots/CommandsButton';
export { CooldownTimer } from './slots/CooldownTimer';
export { FileUploadPreview } from './slots/FileUploadPreview';
export { ImageUploadPreview } from './slots/ImageUploadPreview';
export { MoreOptionsButton } from './slots/MoreOptionsButton';
export { UploadProgressIndicator } from './slots/UploadProgressIndicator';
export {
  AudioRecorder,
  AudioRecordingInProgress,
  AudioRecordingWaveform,
} from './voice/AudioRecorder';
export { AudioRecordingButton } from './voice/AudioRecordingButton';
export { useAudioController } from './voice/useAudioController';
export { normalizeAudioLevel, WAVEFORM_MARGIN, WAVEFORM_WIDTH } from './voice/voiceLevels';
export type { AudioControllerValue } from './voice/audioControllerTypes';
