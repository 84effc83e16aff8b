import {
  createElement,
  useContext,
  type ComponentType,
  type Context,
  type Dispatch,
  type SetStateAction,
} from 'react';
import type { TextInput } from 'react-native';

import type { PickedFile } from '@/services/pickers';

import { getDisplayName, useStrictContext, type WithBaseDefault } from '../contexts/baseContext';
import { MessageInputContext as ComposerLinkContext } from '../contexts/ComposerLinkContext';
import type { InputMessageInputContextValue } from '../contexts/InputMessageInputContext';
import type { FileStateValue } from '../utils/statusTypes';
import type { TriggerSettings } from '../utils/ACITriggerSettings';
import type { ChatMessage } from '../list/model/chatMessage';
import type { AudioControllerValue } from './voice/audioControllerTypes';

type Setter<T> = Dispatch<SetStateAction<T>>;

/** A file or image shown before sending by the preview slots. */
export interface FileUpload {
  id: string;
  file: { name?: string; size?: number | string; type?: string; uri?: string; duration?: number };
  state: FileStateValue;
  url?: string;
  thumb_url?: string;
  duration?: number;
  paused?: boolean;
  progress?: number;
}

/** The text box handle the composer clears and focuses. */
export type InputBoxHandle = Pick<TextInput, 'clear' | 'focus'> | null;

/** True only while a send is being started; readers look at `current`. */
export interface SendingFlag {
  current: boolean;
}

export interface ComposerState {
  text: string;
  mentionedUsers: string[];
  headerText: string;
  fileUploads: FileUpload[];
  imageUploads: FileUpload[];
  numberOfUploads: number;
  showMoreOptions: boolean;
  giphyActive: boolean;
  asyncIds: string[];
  asyncUploads: Record<string, FileUpload>;
  sending: SendingFlag;
  inputBoxRef: { current: InputBoxHandle };
  cooldownEndsAt: Date;
  triggerSettings: TriggerSettings | Record<string, never>;
  mentionAllChannelUsersEnabled: boolean;
}

export interface ComposerSetters {
  setText: Setter<string>;
  setMentionedUsers: Setter<string[]>;
  setHeaderText: Setter<string>;
  setFileUploads: Setter<FileUpload[]>;
  setImageUploads: Setter<FileUpload[]>;
  setNumberOfUploads: Setter<number>;
  setShowMoreOptions: Setter<boolean>;
  setGiphyActive: Setter<boolean>;
  setAsyncIds: Setter<string[]>;
  setAsyncUploads: Setter<Record<string, FileUpload>>;
  setInputBoxRef: (handle: InputBoxHandle) => void;
}

export interface ComposerOperations {
  onChange: (text: string) => void;
  appendText: (text: string) => void;
  openCommandsPicker: () => void;
  openMentionsPicker: () => void;
  onSelectItem: (item: { id: string }) => void;
  isValidMessage: () => boolean;
  removeFile: (id: string) => void;
  removeImage: (id: string) => void;
  resetImageOrFilePreview: () => void;
  resetInput: (attachments?: unknown[]) => void;
  /** Sends the text message in the box; not awaited by the send button. */
  sendMessage: () => Promise<void>;
  /** Uploads the files and sends them as one message as soon as the first is stored. */
  sendFileMessageAndUpload: (files: PickedFile[], isVoice?: boolean) => void;
  pickImage: () => Promise<void>;
  pickFile: () => Promise<void>;
  openFilePicker: () => Promise<void>;
  takePhotoVideo: () => Promise<void>;
  /** Saves the message being edited with the text in the box. */
  updateMessage: () => Promise<void>;
  /** Uploads a preview of the preview slots (and again after a failure). */
  uploadFile: (record: { newFile: FileUpload }) => Promise<void>;
  uploadImage: (record: { newImage: FileUpload }) => Promise<void>;
  uploadNewFile: (file: PickedFile) => Promise<void>;
  uploadNewImage: (file: PickedFile) => Promise<void>;
  sendMessageAsync: (id: string) => void;
}

/** The composer state of one open conversation. */
export type MessageInputContextValue = Omit<
  InputMessageInputContextValue,
  'sendMessage' | 'quotedMessage' | 'editing'
> & {
  quotedMessage: ChatMessage | false;
  editing: ChatMessage | false;
} & ComposerState &
  ComposerSetters &
  ComposerOperations &
  AudioControllerValue;

/** The context the message views read their part of, seen with the composer's whole state. */
export const MessageInputContext = ComposerLinkContext as Context<
  WithBaseDefault<MessageInputContextValue>
>;

export const OUTSIDE_MESSAGE_INPUT =
  'The useMessageInputContext hook was called outside of the MessageInputContext provider. Make sure you have configured Channel component correctly';

export const useMessageInputContext = (): MessageInputContextValue =>
  useStrictContext(MessageInputContext, OUTSIDE_MESSAGE_INPUT);

/** The composer state, or nothing where no composer surrounds the caller (the quoted preview). */
export function useOptionalMessageInputContext(): Partial<MessageInputContextValue> {
  return useContext(MessageInputContext) as Partial<MessageInputContextValue>;
}

/** A component that gets every composer field as a prop, the context winning over its own. */
export function withMessageInputContext<P extends object>(
  Component: ComponentType<P>,
): ComponentType<Omit<P, keyof MessageInputContextValue>> {
  const WithContext = (props: Omit<P, keyof MessageInputContextValue>) => {
    const context = useMessageInputContext();
    return createElement(Component, { ...(props as P), ...context });
  };
  WithContext.displayName = `WithMessageInputContext${getDisplayName(Component)}`;
  return WithContext;
}
