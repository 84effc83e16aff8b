/*
 * Turns the callbacks of one upload run into one chat message. State lives in the closure of each
 * call, so several file messages can be under way side by side. Before the uploads start, a
 * placeholder is made for each file and an entry is put in the channel's pending list; each
 * success then fills in its placeholder and asks the throttled step to send or update. The entry
 * goes away once the message is handed over, or when no file could be uploaded.
 */
import { crashReporter } from '@/platform/crashReporter';
import type { MessageInput } from '@/platform/chat/types';
import { logToServer } from '@/services/backend';
import type { PickedFile } from '@/services/pickers';
import { showToast } from '@/services/ui/toast';
import {
  getGlobalOrgMemberId,
  type PendingChatUploads,
  type UploadContextValue,
  type UploadItem,
} from '@/services/uploads';

import { generateRandomId } from '../../utils/generateRandomId';
import { throttle } from '../../utils/timing';
import {
  completeAttachment,
  type ChatAttachment,
  type UploadingAttachment,
} from '../../list/model/chatMessage';

export const UPDATE_WINDOW_MS = 3000;
export const ALL_UPLOADS_FAILED = 'File upload failed, please try again';

export interface FileMessageDeps {
  channelId: string;
  userId: string;
  uploads: Pick<UploadContextValue, 'uploadFiles' | 'setPendingChatUploads'>;
  /** Hands the first version to the channel controller; false when it did not take it. */
  sendFirstVersion: (message: MessageInput) => boolean;
  /** The chat client's own message update. */
  updateMessage: (message: MessageInput & { id: string }) => Promise<unknown>;
}

/**
 * Called when a callback expects this message's pending entry and finds it gone; the callback then
 * only logs and sends nothing.
 */
function logPendingMismatch(handler: string, pending: PendingChatUploads) {
  logToServer(getGlobalOrgMemberId() || 'unknown', 'pending-chat-component-error', {
    handler,
    pendingChatUploadsState: pending,
  });
}

/**
 * Uploads the files and sends them as one message: the first finished upload sends it with the
 * others still "uploading", later ones update it at most once per 3000 ms, the last update
 * carrying every finished file.
 */
export function sendFilesAsMessage(deps: FileMessageDeps, files: PickedFile[], isVoice: boolean) {
  const { channelId, uploads } = deps;
  // Made once, before any upload, because the pending entry, the first send and each later update
  // must all name the same message.
  const messageId = `${deps.userId}-${generateRandomId()}`;
  let attachments: ChatAttachment[] = [];
  let uploadIds: string[] = [];
  const failed = new Set<string>();
  let sent = false;
  // Whether this message's entry is in the pending list: only this call adds and removes it.
  let pendingEntry = false;
  let lastPending: PendingChatUploads = {};

  // Takes out this message only, since the channel may have other file messages waiting. With two
  // entries one stays; with a single entry the channel's key is deleted rather than left with an
  // empty list.
  const removeEntry = () => {
    pendingEntry = false;
    uploads.setPendingChatUploads((prev) => {
      const list = (prev[channelId] ?? []).filter((e) => e.messageId !== messageId);
      const next = { ...prev };
      if (list.length > 0) next[channelId] = list;
      else delete next[channelId];
      lastPending = next;
      return next;
    });
  };

  // Sends and updates share one window: after a send at 0 ms, completions at 500 and 900 ms lead
  // to one update at 3000 ms. The attachments are read when the step runs, not when it is asked
  // for, so that update includes both.
  const step = throttle((kind: 'send' | 'update') => {
    try {
      if (kind === 'send') {
        if (sent) return;
        const handedOver = deps.sendFirstVersion({
          id: messageId,
          attachments: [...attachments],
          mentioned_users: [],
          ...(isVoice ? { is_voice: true } : {}),
        });
        // Only a send that was taken counts: otherwise the next finished upload sends.
        if (handedOver) {
          sent = true;
          if (pendingEntry) removeEntry();
        }
      } else {
        // Carries the full list rather than the change, so a later update also makes up for one
        // that was rejected.
        deps
          .updateMessage({ id: messageId, attachments: [...attachments] })
          .catch((error: unknown) =>
            console.warn('Updating the uploads of a message failed', error),
          );
      }
    } catch (error) {
      // A throw during the send leaves sent false and the entry pending, so the next finished
      // upload tries again.
      console.warn('sendFileMessageAndUpload error:', error);
      crashReporter.recordError(`sendFileMessageAndUpload error: ${JSON.stringify(error)}`);
    }
  }, UPDATE_WINDOW_MS);

  // Replaces the placeholder in its own position, which keeps the order picked: the second of
  // three gives uploading, complete, uploading. An item without upload data leaves its placeholder
  // as it is.
  const complete = (item: UploadItem) => {
    if (!item.uploadData) return;
    const done = completeAttachment(item.id, item.uploadData);
    attachments = attachments.map((a) => ((a as { id?: string }).id === item.id ? done : a));
  };

  uploads.uploadFiles(
    files,
    {
      onPrestart(drafts) {
        uploadIds = drafts.map((d) => d.id);
        attachments = drafts.map((d): UploadingAttachment => ({
          id: d.id,
          original_file: d.originalFile,
          status: 'uploading',
        }));
        pendingEntry = true;
        uploads.setPendingChatUploads((prev) => {
          const next = {
            ...prev,
            [channelId]: [...(prev[channelId] ?? []), { messageId, uploadIds }],
          };
          lastPending = next;
          return next;
        });
      },
      onSuccess(item) {
        // Has to come before the step, which can run at once and reads the attachments as they are
        // then.
        complete(item);
        if (sent) {
          step('update');
          return;
        }
        if (!pendingEntry) {
          logPendingMismatch('success', lastPending);
          return;
        }
        step('send');
      },
      // With two files, the first failure returns here because the other may still succeed; only
      // the second ends the message. Once the message is sent, a failed file simply stays
      // "uploading" in it until a retry succeeds.
      onError(item) {
        failed.add(item.id);
        if (sent || !uploadIds.every((id) => failed.has(id))) return;
        if (!pendingEntry) {
          logPendingMismatch('error', lastPending);
          return;
        }
        // Drops a send still waiting for its window, which would otherwise go out after the user
        // was told of the failure.
        step.cancel();
        showToast({ text: ALL_UPLOADS_FAILED });
        removeEntry();
      },
      onPrestartError() {
        if (pendingEntry) removeEntry();
        else logPendingMismatch('prestart-error', lastPending);
      },
    },
    { origin: 'message-input' },
  );
}
