/*
 * Types the part of the composer context that the channel supplies: component slots, sending and
 * editing actions, and input settings. It holds no runtime code, so a change here shows up only in
 * type checking.
 */
import type { LocalMessage, MessageInput } from '@/platform/chat/types';

import type { ScreenHandler } from './MessagesContext';
import type { SlotComponent } from './slotTypes';

/** The channel's part of the composer context; the composer's own provider adds its state. */
export interface InputMessageInputContextValue {
  CommandsButton: SlotComponent;
  CooldownTimer: SlotComponent;
  FileUploadPreview: SlotComponent;
  ImageUploadPreview: SlotComponent;
  /**
   * An optional slot may be undefined, so it has to be checked before it is rendered; the required
   * slots can be rendered directly.
   */
  Input?: SlotComponent;
  InputEditingStateHeader: SlotComponent;
  InputGiphySearch?: SlotComponent;
  InputReplyStateHeader: SlotComponent;
  MoreOptionsButton: SlotComponent;
  SendButton?: SlotComponent;
  SendMessageDisallowedIndicator: SlotComponent;
  UploadProgressIndicator: SlotComponent;
  clearEditingState: () => void;
  clearQuotedMessageState: () => void;
  doDocUploadRequest?: ScreenHandler;
  doImageUploadRequest?: ScreenHandler;
  /**
   * The intersection makes `id` mandatory, since an edit must name an existing message, while
   * `sendMessage` takes a plain `MessageInput`.
   */
  editMessage: (message: MessageInput & { id: string }) => Promise<unknown>;
  onChangeText?: (text: string) => void;
  sendMessage: (message: MessageInput) => Promise<void>;
  setInputRef?: ScreenHandler;
  /**
   * Passing `false` means no message is quoted.
   */
  setQuotedMessageState: (message: LocalMessage | false) => void;
  additionalTextInputProps?: Record<string, unknown>;
  autoCompleteSuggestionsLimit?: number;
  autoCompleteTriggerSettings?: ScreenHandler;
  compressImageQuality?: number;
  editing: LocalMessage | false;
  hasCommands: boolean;
  hasFilePicker: boolean;
  hasImagePicker: boolean;
  initialValue?: string;
  maxMessageLength?: number;
  maxNumberOfFiles: number;
  mentionAllAppUsersEnabled: boolean;
  mentionAllAppUsersQuery?: Record<string, unknown>;
  numberOfLines: number;
  /**
   * Both undefined and `false` can stand for no quote, so test truthiness rather than comparing
   * with `false`; `editing` is always present and uses `false` alone.
   */
  quotedMessage?: LocalMessage | false;
  sendImageAsync: boolean;
}
