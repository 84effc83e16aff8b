import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { alerts } from '@/platform/alerts';
import type { MessageInput } from '@/platform/chat/types';
import { pickDocument, pickPhotos, takePhoto, type PickedFile } from '@/services/pickers';
import { useUploadContext } from '@/services/uploads';

import { useChannelContext } from '../../contexts/ChannelContext';
import { useChatContext } from '../../contexts/ChatContext';
import type { InputMessageInputContextValue } from '../../contexts/InputMessageInputContext';
import { useOwnCapabilitiesContext } from '../../contexts/OwnCapabilitiesContext';
import { useTranslationContext } from '../../i18n/TranslationContext';
import { ACITriggerSettings, type TriggerSettings } from '../../utils/ACITriggerSettings';
import { urlRegex } from '../../utils/textChecks';
import type { ChatMessage } from '../../list/model/chatMessage';
import {
  MessageInputContext,
  type FileUpload,
  type InputBoxHandle,
  type MessageInputContextValue,
} from '../MessageInputContext';
import { useCooldown } from '../slowMode/useCooldown';
import { useAudioController } from '../voice/useAudioController';
import { sendFilesAsMessage } from './fileMessage';
import { mentionsInText, mentionText } from './mentions';
import { useCreateMessageInputContext } from './useCreateMessageInputContext';
import { useMessageDetailsForState } from './useMessageDetailsForState';
import { usePreviewUploads } from './usePreviewUploads';

const containsLink = (text: string) => new RegExp(urlRegex.source).test(text);

/** The composer state of one open conversation; `Channel` mounts it innermost. */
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
  const editing = (value.editing || false) as ChatMessage | false;
  const quotedMessage = (value.quotedMessage || false) as ChatMessage | false;

  const details = useMessageDetailsForState(editing, value.initialValue);
  const {
    text,
    setText,
    mentionedUsers,
    setMentionedUsers,
    mentionedAll,
    setMentionedAll,
    headerText,
    setHeaderText,
    setFileUploads,
    setImageUploads,
    setNumberOfUploads,
    setShowMoreOptions,
  } = details;
  const [giphyActive, setGiphyActive] = useState(false);
  const [asyncIds, setAsyncIds] = useState<string[]>([]);
  const [asyncUploads, setAsyncUploads] = useState<Record<string, FileUpload>>({});
  const sending = useRef(false);
  const inputBoxRef = useRef<InputBoxHandle>(null);
  // What each picked mention put into the text, to tell whether it is still written there.
  const [insertedMentions, setInsertedMentions] = useState<Record<string, string>>({});

  // The latest values, for operations that outlive the redraw that made them: the shared
  // context is rebuilt only on some changes, so its `sendMessage` may be an older one.
  const now = {
    text,
    mentionedUsers,
    mentionedAll,
    headerText,
    quotedMessage,
    insertedMentions,
    sendLinks: ownCapabilities.sendLinks,
  };
  const latest = useRef(now);
  useLayoutEffect(() => {
    latest.current = now;
  });

  const setInputBoxRef = useCallback(
    (handle: InputBoxHandle) => {
      inputBoxRef.current = handle;
      (value.setInputRef as ((h: InputBoxHandle) => void) | undefined)?.(handle);
    },
    [value.setInputRef],
  );

  const onChange = useCallback(
    (next: string) => {
      if (sending.current) return;
      setText(next);
      if (next && channel && ownCapabilities.sendTypingEvents && channel.keystroke) {
        channel.keystroke().catch((error: unknown) => console.warn('start typing event', error));
      }
      value.onChangeText?.(next);
    },
    [channel, ownCapabilities.sendTypingEvents, setText, value],
  );

  const appendText = useCallback((more: string) => setText((old) => old + more), [setText]);

  const onSelectItem = useCallback(
    (item: { id: string; name?: string }) => {
      setInsertedMentions((old) => ({ ...old, [item.id]: mentionText(item) }));
      if (item.id === 'everyone') setMentionedAll(true);
      else setMentionedUsers((old) => [...old, item.id]);
    },
    [setMentionedAll, setMentionedUsers, setInsertedMentions],
  );

  const resetInput = useCallback(
    (attachments: unknown[] = []) => {
      setFileUploads([]);
      setImageUploads([]);
      setMentionedUsers([]);
      setMentionedAll(false);
      setGiphyActive(false);
      setShowMoreOptions(true);
      setText('');
      setHeaderText('');
      setInsertedMentions({});
      if (attachments.length > 0) setNumberOfUploads((n) => n - attachments.length);
    },
    [
      setFileUploads,
      setImageUploads,
      setMentionedUsers,
      setMentionedAll,
      setShowMoreOptions,
      setText,
      setHeaderText,
      setNumberOfUploads,
    ],
  );

  const giphyPrefixed = useCallback(
    (typed: string) => {
      const hasGiphy = !!channel?.getConfig()?.commands?.some((c) => c.name === 'giphy');
      return giphyActive && hasGiphy ? `/giphy ${typed}` : typed;
    },
    [channel, giphyActive],
  );

  const { sendMessage: channelSendMessage, clearQuotedMessageState, setQuotedMessageState } = value;
  const sendMessage = useCallback(async () => {
    if (sending.current) return;
    const typed = latest.current.text;
    if (!latest.current.sendLinks && containsLink(typed)) {
      alerts.alert(t('Links are disabled'), t('Sending links is not allowed in this conversation'));
      return;
    }
    sending.current = true;
    cooldown.start();
    const taken = giphyPrefixed(typed);
    setText('');
    inputBoxRef.current?.clear();
    if (!taken) {
      sending.current = false;
      return;
    }
    const quoted = latest.current.quotedMessage;
    const mentions = mentionsInText(
      taken,
      latest.current.mentionedUsers,
      latest.current.insertedMentions,
      latest.current.mentionedAll,
    );
    const header = latest.current.headerText;
    const message: MessageInput = {
      attachments: [],
      mentioned_users: mentions.ids,
      text: taken,
      ...(channel?.data?.convoType === 'ANNOUNCEMENT' && header ? { headerText: header } : {}),
      ...(quoted ? { quoted_message_id: quoted.id } : {}),
      ...(mentions.all ? { mentioned_all: true } : {}),
    };
    const restore = (error: unknown) => {
      console.warn('Failed to send message', error);
      sending.current = false;
      if (quoted) setQuotedMessageState(quoted);
      setText(taken);
    };
    try {
      channelSendMessage(message).catch(restore);
    } catch (error) {
      restore(error);
      return;
    }
    clearQuotedMessageState();
    sending.current = false;
    resetInput();
  }, [
    channel,
    channelSendMessage,
    clearQuotedMessageState,
    cooldown,
    giphyPrefixed,
    resetInput,
    setQuotedMessageState,
    setText,
    t,
  ]);

  const updateMessage = useCallback(async () => {
    if (!editing) return;
    const { quoted_message: _quoted, ...rest } = editing;
    try {
      await client.updateMessage({
        ...(rest as MessageInput),
        id: editing.id,
        text: giphyPrefixed(latest.current.text),
      });
      resetInput();
      value.clearEditingState();
    } catch (error) {
      console.warn('Updating the message failed', error);
    }
  }, [client, editing, giphyPrefixed, resetInput, value]);

  const removeFrom = useCallback(
    (set: typeof setFileUploads) => (id: string) =>
      set((list) => {
        if (!list.some((u) => u.id === id)) return list;
        setNumberOfUploads((n) => n - 1);
        return list.filter((u) => u.id !== id);
      }),
    [setNumberOfUploads],
  );

  const sendMessageWithAttachments = useCallback(
    (message: MessageInput): boolean => {
      if (sending.current || !message.attachments?.length) return false;
      sending.current = true;
      cooldown.start();
      try {
        channelSendMessage(message).catch((error: unknown) =>
          console.warn('Failed to send message', error),
        );
        return true;
      } catch (error) {
        console.warn('Failed to send message', error);
        return false;
      } finally {
        sending.current = false;
      }
    },
    [channelSendMessage, cooldown],
  );

  const sendFileMessageAndUpload = useCallback(
    (files: PickedFile[], isVoice = false) => {
      if (!channel?.id || !uploads.uploadFiles) return;
      sendFilesAsMessage(
        {
          channelId: channel.id,
          userId: client.userID ?? '',
          uploads,
          sendFirstVersion: sendMessageWithAttachments,
          updateMessage: (m) => client.updateMessage(m),
        },
        files,
        isVoice,
      );
    },
    [channel, client, uploads, sendMessageWithAttachments],
  );

  const voice = useAudioController(sendFileMessageAndUpload);

  const pickImage = useCallback(async () => {
    try {
      const files = await pickPhotos();
      if (files.length > 0) sendFileMessageAndUpload(files);
    } catch (error) {
      console.log('No photos were picked', error);
    }
  }, [sendFileMessageAndUpload]);

  const takePhotoVideo = useCallback(async () => {
    try {
      const file = await takePhoto({ compressImageQuality: value.compressImageQuality });
      if (file) sendFileMessageAndUpload([file]);
    } catch (error) {
      console.log('Nothing was taken with the camera', error);
    }
  }, [sendFileMessageAndUpload, value.compressImageQuality]);

  const { numberOfUploads } = details;
  const pickFile = useCallback(async () => {
    if (numberOfUploads >= value.maxNumberOfFiles) {
      alerts.alert('Maximum number of files reached');
      return;
    }
    try {
      const files = await pickDocument({
        maxNumberOfFiles: value.maxNumberOfFiles - numberOfUploads,
      });
      if (files.length > 0) sendFileMessageAndUpload(files);
    } catch (error) {
      console.log('No document was picked', error);
    }
  }, [numberOfUploads, sendFileMessageAndUpload, value.maxNumberOfFiles]);

  const previews = usePreviewUploads({
    uploads,
    setFileUploads,
    setImageUploads,
    setNumberOfUploads,
    fileConfig: appSettings?.app?.file_upload_config,
    imageConfig: appSettings?.app?.image_upload_config,
  });

  const sendMessageAsync = useCallback(
    (id: string) => {
      const image = asyncUploads[id];
      if (!image?.url) return;
      sendMessageWithAttachments({
        attachments: [{ type: 'image', image_url: image.url, fallback: image.file.name }],
        mentioned_users: [],
      });
      setAsyncIds((list) => list.filter((x) => x !== id));
      setAsyncUploads(({ [id]: _sent, ...rest }) => rest);
    },
    [asyncUploads, sendMessageWithAttachments],
  );

  const triggerSettings = useMemo<TriggerSettings | Record<string, never>>(() => {
    if (value.autoCompleteTriggerSettings)
      return (value.autoCompleteTriggerSettings as () => TriggerSettings)();
    if (!channel) return {};
    return ACITriggerSettings({ channel, client, onMentionSelectItem: onSelectItem });
  }, [value.autoCompleteTriggerSettings, channel, client, onSelectItem]);

  const context: MessageInputContextValue = {
    ...value,
    editing,
    quotedMessage,
    ...details,
    giphyActive,
    asyncIds,
    asyncUploads,
    sending,
    inputBoxRef,
    cooldownEndsAt: cooldown.endsAt,
    triggerSettings,
    mentionAllChannelUsersEnabled: (channel?.data?.member_count ?? 0) > 2,
    setGiphyActive,
    setAsyncIds,
    setAsyncUploads,
    setInputBoxRef,
    onChange,
    appendText,
    openCommandsPicker: () => {
      appendText('/');
      inputBoxRef.current?.focus();
    },
    openMentionsPicker: () => {
      appendText('@');
      inputBoxRef.current?.focus();
    },
    onSelectItem,
    isValidMessage: () => /\S/.test(text),
    removeFile: removeFrom(setFileUploads),
    removeImage: removeFrom(setImageUploads),
    resetImageOrFilePreview: () => {
      setFileUploads([]);
      setImageUploads([]);
      setNumberOfUploads(0);
    },
    resetInput,
    sendMessage,
    sendFileMessageAndUpload,
    pickImage,
    pickFile,
    openFilePicker: pickFile,
    takePhotoVideo,
    updateMessage,
    sendMessageAsync,
    ...previews,
    ...voice,
  };
  const shared = useCreateMessageInputContext(context, channel?.cid ?? '');
  return <MessageInputContext.Provider value={shared}>{children}</MessageInputContext.Provider>;
}
