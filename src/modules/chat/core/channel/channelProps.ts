/*
 * Describes what a caller may give `Channel` and what its body receives. `ChannelProps` assembles
 * much of the caller's side from picks of the context value types, so a slot or option keeps the
 * type of the context it ends up in. `ChannelWithContextProps` then takes that shape, makes the
 * values filled in from the surrounding contexts required, and adds the copied channel state and
 * its setters.
 */
import type { ReactNode } from 'react';

import type { MessageInput } from '@/platform/chat/types';

import type { CapabilityOverrides } from '../../contexts/builders/useCreateOwnCapabilitiesContext';
import type { ChannelStateCopies, ChannelStateSetters } from '../../contexts/ChannelsStateContext';
import type { InputMessageInputContextValue } from '../../contexts/InputMessageInputContext';
import type {
  MessageActionHandlers,
  MessagesOptions,
  MessagesSlots,
  ScreenHandler,
} from '../../contexts/MessagesContext';
import type { SlotComponent } from '../../contexts/slotTypes';
import type { TranslatorFunction } from '../../i18n/ChatI18n';
import type { ChatChannel, ChatClient } from '../chatClientTypes';

/**
 * Replaceable input components, taken by `ChannelProps` as `Partial`. The body has no fallback for
 * `Input`, `InputGiphySearch` and `SendButton` and hands those on undefined when they are omitted.
 */
type InputSlots = Pick<
  InputMessageInputContextValue,
  | 'CommandsButton'
  | 'CooldownTimer'
  | 'FileUploadPreview'
  | 'ImageUploadPreview'
  | 'Input'
  | 'InputEditingStateHeader'
  | 'InputGiphySearch'
  | 'InputReplyStateHeader'
  | 'MoreOptionsButton'
  | 'SendButton'
  | 'SendMessageDisallowedIndicator'
  | 'UploadProgressIndicator'
>;

/**
 * Handed on by the body without a default, so an omitted one arrives as undefined.
 */
type InputPassThrough = Pick<
  InputMessageInputContextValue,
  | 'additionalTextInputProps'
  | 'autoCompleteSuggestionsLimit'
  | 'autoCompleteTriggerSettings'
  | 'compressImageQuality'
  | 'doDocUploadRequest'
  | 'doImageUploadRequest'
  | 'initialValue'
  | 'mentionAllAppUsersQuery'
  | 'onChangeText'
  | 'setInputRef'
>;

type MessagesPassThrough = Pick<
  MessagesOptions,
  | 'additionalTouchableProps'
  | 'disableTypingIndicator'
  | 'forceAlignMessages'
  | 'formatDate'
  | 'getMessagesGroupStyles'
  | 'isAttachmentEqual'
  | 'markdownRules'
  | 'messageActions'
  | 'messageActionsPermit'
> &
  MessageActionHandlers;

/** The props of `Channel`; every one but `channel` and `children` is optional. */
export interface ChannelProps
  extends Partial<MessagesSlots>, Partial<InputSlots>, InputPassThrough, MessagesPassThrough {
  channel?: ChatChannel;
  children?: ReactNode;
  /**
   * A changed value starts a new load, and a non-empty one turns off
   * `initialScrollToFirstUnreadMessage` in the messages context.
   */
  messageId?: string;
  initialScrollToFirstUnreadMessage?: boolean;
  /**
   * This and the next interval default to 500 and are read once, when the controller is created.
   */
  stateUpdateThrottleInterval?: number;
  newMessageStateUpdateThrottleInterval?: number;
  enforceUniqueReaction?: boolean;
  disableIfFrozenChannel?: boolean;
  enableMessageGroupingByUser?: boolean;
  deletedMessagesVisibilityType?: MessagesOptions['deletedMessagesVisibilityType'];
  dismissKeyboardOnMessageTouch?: boolean;
  /**
   * Left out, the channel's configured commands decide.
   */
  giphyEnabled?: boolean;
  giphyVersion?: string;
  hasCommands?: boolean;
  hasFilePicker?: boolean;
  hasImagePicker?: boolean;
  hideDateSeparators?: boolean;
  hideStickyDateHeader?: boolean;
  legacyImageViewerSwipeBehaviour?: boolean;
  maxMessageLength?: number;
  maxNumberOfFiles?: number;
  mentionAllAppUsersEnabled?: boolean;
  numberOfLines?: number;
  sendImageAsync?: boolean;
  supportedReactions?: unknown[];
  overrideOwnCapabilities?: CapabilityOverrides;
  /**
   * Replaces the controller's flag in the paging context, so `false` hides a load in progress.
   */
  loadingMore?: boolean;
  loadingMoreRecent?: boolean;
  maxTimeBetweenGroupedMessages?: number;
  doUpdateMessageRequest?: (
    cid: string,
    message: MessageInput & { id: string },
  ) => Promise<unknown>;
  LoadingErrorIndicator?: SlotComponent;
  LoadingIndicator?: SlotComponent;
  StickyHeader?: SlotComponent;
  // From the chat and translation contexts unless given.
  client?: ChatClient;
  /**
   * Also selects the resync trigger: the store's sync status when true, the client's connection
   * event otherwise.
   */
  enableOfflineSupport?: boolean;
  profanityFilterOn?: boolean;
  t?: TranslatorFunction;
  /** A caller's own list replaces the screen copy's for everything the controller reads. */
  messages?: ChannelStateCopies['messages'];
  // Accepted without effect.
  additionalKeyboardAvoidingViewProps?: Record<string, unknown>;
  disableKeyboardCompatibleView?: boolean;
  doMarkReadRequest?: ScreenHandler;
  doSendMessageRequest?: ScreenHandler;
  keyboardBehavior?: string;
  keyboardVerticalOffset?: number;
}

/** What `Channel` hands its body: the props with the contexts' values filled in. */
export type ChannelWithContextProps = Omit<ChannelProps, 'client' | 't' | 'messages'> &
  ChannelStateCopies &
  ChannelStateSetters & {
    /**
     * Required here; the optional version is removed by the `Omit` above.
     */
    client: ChatClient;
    enableOfflineSupport: boolean;
    profanityFilterOn: boolean;
    t: TranslatorFunction;
    /**
     * Optional because the confetti code calls it with `?.`; without it nothing appears.
     */
    setShowConfetti?: (value: boolean) => void;
    shouldSyncChannel: boolean;
  };
