/*
 * Sends picked files as chat messages and looks after the composer's preview lists. The three
 * pickers all end in `sendFileMessageAndUpload`, which hands the files to `sendFilesAsMessage`
 * with two ways out: `sendMessageWithAttachments` for the first version and the client's update
 * call for later ones. Single uploaded pictures kept in `asyncUploads` take the same guarded send.
 * The preview lists and their count live in `details` and must change together.
 */
import { useCallback, useState } from 'react';

import { alerts } from '@/platform/alerts';
import type { MessageInput } from '@/platform/chat/types';
import { pickDocument, pickPhotos, takePhoto, type PickedFile } from '@/services/pickers';
import type { UploadContextValue } from '@/services/uploads';

import type { ChatChannel, ChatClient } from '../../api/chatClientTypes';
import type { InputMessageInputContextValue } from '../../contexts/InputMessageInputContext';
import type { FileUpload, SendingFlag } from '../MessageInputContext';
import type { Cooldown, MessageDetails } from './composerTypes';
import { sendFilesAsMessage } from './fileMessage';

interface SendFilesInputs {
  value: InputMessageInputContextValue;
  channel: ChatChannel | undefined;
  client: ChatClient;
  uploads: UploadContextValue;
  cooldown: Cooldown;
  details: MessageDetails;
  sendingRef: SendingFlag;
}

/**
 * Files and pictures: picking them, sending them as one message that fills in as the uploads
 * finish, taking previews away, and sending uploaded pictures one by one.
 */
export function useSendFiles({
  value,
  channel,
  client,
  uploads,
  cooldown,
  details,
  sendingRef,
}: SendFilesInputs) {
  const {
    fileUploads,
    imageUploads,
    numberOfUploads,
    setFileUploads,
    setImageUploads,
    setNumberOfUploads,
  } = details;
  const [asyncIds, setAsyncIds] = useState<string[]>([]);
  const [asyncUploads, setAsyncUploads] = useState<Record<string, FileUpload>>({});
  const { sendMessage: channelSendMessage } = value;

  // Decided on the list as drawn, outside any updater: React may run an updater twice, and a
  // count lowered inside one would drop by two.
  const removeFrom = (shown: FileUpload[], set: typeof setFileUploads) => (id: string) => {
    // An id that is not in the drawn list changes neither the list nor the count, so the two stay
    // in step.
    if (!shown.some((u) => u.id === id)) return;
    set((list) => list.filter((u) => u.id !== id));
    setNumberOfUploads((n) => n - 1);
  };

  const sendMessageWithAttachments = useCallback(
    (message: MessageInput): boolean => {
      // Refuses, with false, while another send holds the flag or when attachments are missing or
      // empty; the cooldown is not started in that case.
      if (sendingRef.current || !message.attachments?.length) return false;
      sendingRef.current = true;
      cooldown.start();
      try {
        // The send is not awaited, so true means the message was handed over, not that it arrived.
        // A rejection is caught here and only logged, while the surrounding `try` covers a call
        // that throws straight away.
        channelSendMessage(message).catch((error: unknown) =>
          console.warn('Failed to send message', error),
        );
        return true;
      } catch (error) {
        console.warn('Failed to send message', error);
        return false;
      } finally {
        // Runs on both returns above, so the flag is held only during the call itself and not
        // until the promise settles.
        sendingRef.current = false;
      }
    },
    [channelSendMessage, cooldown, sendingRef],
  );

  const sendFileMessageAndUpload = useCallback(
    (files: PickedFile[], isVoice = false) => {
      // Without a channel id or an upload function there is nowhere to send to, and the files are
      // dropped without a message.
      if (!channel?.id || !uploads.uploadFiles) return;
      sendFilesAsMessage(
        {
          channelId: channel.id,
          userId: client.userID ?? '',
          uploads,
          sendFirstVersion: sendMessageWithAttachments,
          // Wrapped in an arrow so that `updateMessage` is still called as a method of the client
          // and keeps its `this`.
          updateMessage: (m) => client.updateMessage(m),
        },
        files,
        isVoice,
      );
    },
    [channel, client, uploads, sendMessageWithAttachments],
  );

  const pickImage = useCallback(async () => {
    try {
      const files = await pickPhotos();
      // An empty pick sends nothing, so no message without files is begun.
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

  const pickFile = useCallback(async () => {
    // The limit is checked before the picker opens, and the picker is then given only what is
    // left: with a maximum of 10 and 7 uploads it may return 3, and at 10 the alert shows instead.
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

  const sendMessageAsync = useCallback(
    (id: string) => {
      const image = asyncUploads[id];
      // A picture can be sent only once it has a url; an unknown id or one still without a url is
      // left where it is.
      if (!image?.url) return;
      sendMessageWithAttachments({
        attachments: [{ type: 'image', image_url: image.url, fallback: image.file.name }],
        mentioned_users: [],
      });
      setAsyncIds((list) => list.filter((x) => x !== id));
      // Copies the record without this id: the computed key takes the entry out as `_sent` and
      // `rest` keeps the others. The id list is filtered in the line before, so both forget the
      // picture together.
      setAsyncUploads(({ [id]: _sent, ...rest }) => rest);
    },
    [asyncUploads, sendMessageWithAttachments],
  );

  return {
    asyncIds,
    asyncUploads,
    setAsyncIds,
    setAsyncUploads,
    removeFile: removeFrom(fileUploads, setFileUploads),
    removeImage: removeFrom(imageUploads, setImageUploads),
    // Clears both lists and the count in one go, as a count left over would shrink what `pickFile`
    // still allows.
    resetImageOrFilePreview: () => {
      setFileUploads([]);
      setImageUploads([]);
      setNumberOfUploads(0);
    },
    sendFileMessageAndUpload,
    pickImage,
    pickFile,
    takePhotoVideo,
    sendMessageAsync,
  };
}
