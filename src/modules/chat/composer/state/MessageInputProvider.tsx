/*
 * Joins the separate composer hooks into one context value and provides it to the children. The
 * hooks run in dependency order: the per-message details come first, the text box works on them,
 * and the text sender takes the box's mentions, input ref and reset. Files use the same details,
 * and voice sends through the file sender. A single sending flag links the text box with both
 * senders. At the end the results are merged and passed through a keyed hook, which decides when
 * readers get a new value.
 */
import { useRef, useState, type ReactNode } from 'react';

import { useUploadContext } from '@/services/uploads';

import { useChannelContext } from '../../contexts/ChannelContext';
import { useChatContext } from '../../contexts/ChatContext';
import type { InputMessageInputContextValue } from '../../contexts/InputMessageInputContext';
import { useOwnCapabilitiesContext } from '../../contexts/OwnCapabilitiesContext';
import { useTranslationContext } from '../../i18n/TranslationContext';
import type { ChatMessage } from '../../list/model/chatMessage';
import { MessageInputContext, type MessageInputContextValue } from '../MessageInputContext';
import { useCooldown } from '../slowMode/useCooldown';
import { useAudioController } from '../voice/useAudioController';
import { useComposerText } from './useComposerText';
import { useCreateMessageInputContext } from './useCreateMessageInputContext';
import { useMessageDetailsForState } from './useMessageDetailsForState';
import { usePreviewUploads } from './usePreviewUploads';
import { useSendFiles } from './useSendFiles';
import { useSendText } from './useSendText';

/**
 * The composer state of one open conversation; `Channel` mounts it innermost. Its parts (the
 * text box, text sending, files, voice, previews) each keep their own state; the value handed to
 * the composer's readers is rebuilt only when something they show changed.
 */
export function MessageInputProvider({
  value,
  children,
}: {
  value: InputMessageInputContextValue;
  children?: ReactNode;
}) {
  const { channel } = useChannelContext();
  const { client, appSettings } = useChatContext();
  const uploads = useUploadContext();
  const ownCapabilities = useOwnCapabilitiesContext();
  const { t } = useTranslationContext();
  const cooldown = useCooldown();
  // A missing editing or quoted message becomes false here, so the hooks below have one "none"
  // value to test for.
  const editing = (value.editing || false) as ChatMessage | false;
  const quotedMessage = (value.quotedMessage || false) as ChatMessage | false;

  const details = useMessageDetailsForState(editing, value.initialValue);
  const [giphyActive, setGiphyActive] = useState(false);
  // A ref rather than state: raising or lowering it redraws nothing, and a callback made in an
  // earlier draw still reads the current flag. The text box ignores typing while it is true.
  const sendingRef = useRef(false);

  const box = useComposerText({
    value,
    channel,
    client,
    sendTypingEvents: ownCapabilities.sendTypingEvents,
    details,
    sendingRef,
    setGiphyActive,
  });
  const { sendMessage, updateMessage } = useSendText({
    value,
    channel,
    client,
    sendLinks: ownCapabilities.sendLinks,
    t,
    cooldown,
    details,
    editing,
    quotedMessage,
    giphyActive,
    insertedMentions: box.insertedMentions,
    inputBoxRef: box.inputBoxRef,
    sendingRef,
    resetInput: box.resetInput,
  });
  const files = useSendFiles({
    value,
    channel,
    client,
    uploads,
    cooldown,
    details,
    sendingRef,
  });
  const voice = useAudioController(files.sendFileMessageAndUpload);
  const previews = usePreviewUploads({
    uploads,
    setFileUploads: details.setFileUploads,
    setImageUploads: details.setImageUploads,
    setNumberOfUploads: details.setNumberOfUploads,
    fileConfig: appSettings?.app?.file_upload_config,
    imageConfig: appSettings?.app?.image_upload_config,
  });

  // Later entries win over earlier ones with the same name, so the incoming value has to be spread
  // first; otherwise it would undo the normalized editing and quotedMessage. Mentioning everyone
  // needs more than two members: a count of 2 gives false, 3 gives true, and a missing channel or
  // count is taken as 0.
  const context: MessageInputContextValue = {
    ...value,
    editing,
    quotedMessage,
    ...details,
    giphyActive,
    asyncIds: files.asyncIds,
    asyncUploads: files.asyncUploads,
    sending: sendingRef,
    inputBoxRef: box.inputBoxRef,
    cooldownEndsAt: cooldown.endsAt,
    triggerSettings: box.triggerSettings,
    mentionAllChannelUsersEnabled: (channel?.data?.member_count ?? 0) > 2,
    setGiphyActive,
    setAsyncIds: files.setAsyncIds,
    setAsyncUploads: files.setAsyncUploads,
    setInputBoxRef: box.setInputBoxRef,
    onChange: box.onChange,
    appendText: box.appendText,
    openCommandsPicker: box.openCommandsPicker,
    openMentionsPicker: box.openMentionsPicker,
    onSelectItem: box.onSelectItem,
    isValidMessage: box.isValidMessage,
    removeFile: files.removeFile,
    removeImage: files.removeImage,
    resetImageOrFilePreview: files.resetImageOrFilePreview,
    resetInput: box.resetInput,
    sendMessage,
    sendFileMessageAndUpload: files.sendFileMessageAndUpload,
    pickImage: files.pickImage,
    pickFile: files.pickFile,
    openFilePicker: files.pickFile,
    takePhotoVideo: files.takePhotoVideo,
    updateMessage,
    sendMessageAsync: files.sendMessageAsync,
    ...previews,
    ...voice,
  };
  // State added to the context that readers must see change also needs a key in this hook's list,
  // or they keep the earlier value. Without a channel the conversation key is an empty string.
  const shared = useCreateMessageInputContext(context, channel?.cid ?? '');
  return <MessageInputContext.Provider value={shared}>{children}</MessageInputContext.Provider>;
}
