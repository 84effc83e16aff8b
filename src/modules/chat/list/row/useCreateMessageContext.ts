import { useLiveCallbacks } from '@/components/memoWithLiveCallbacks';

import { useKeyedFactory } from '../../contexts/baseContext';
import { userLook } from '../../contexts/builders/userLooks';
import { isMessageWithStylesReadByAndDateSeparator } from '../model/getLastReceivedMessage';
import { listOf } from '../model/messageFields';
import type { MessageContextValue } from './MessageContext';
import { timeText } from './compare';

/**
 * The row's context value, rebuilt only when something its parts draw changed; its actions always
 * run the current render's (the organisation's settings of now, not of the value's building).
 */
export function useCreateMessageContext(value: MessageContextValue): MessageContextValue {
  const live = useLiveCallbacks(value);
  const { message } = value;
  const reactionsText = value.reactions.map((r) => `${r.own}${r.type}`).join(',');
  const latest = listOf<{ type?: unknown; user?: { id?: unknown } | null }>(
    message.latest_reactions,
  )
    .map((r) => `${String(r?.type)}${String(r?.user?.id)}`)
    .join(',');
  const readBy = isMessageWithStylesReadByAndDateSeparator(message) ? message.readBy : false;
  const messageText = `${latest}${timeText(message.updated_at)}${timeText(message.deleted_at)}${String(readBy)}${message.status}${message.type}${message.text}${message.reply_count}`;
  return useKeyedFactory(
    () => live,
    [
      message.type === 'regular' && message.status === 'received',
      timeText(message.quoted_message?.deleted_at),
      value.alignment,
      value.disabled,
      value.firstGroupMessage,
      value.goToMessage ? 'go' : '',
      value.groupStyles.length,
      value.groupStyles[0],
      value.hasReactions,
      value.hideAttachmentsV2Message,
      value.lastGroupMessage,
      value.lastReceivedId,
      JSON.stringify(Object.keys(value.members ?? {})),
      value.showAvatar,
      value.showMessageStatus,
      reactionsText,
      messageText,
      // The sender's name and picture, drawn by the header and the avatar.
      userLook(message.user),
      value.formattedDate,
      // App fields drawn by the content (pin, SMS tag, widget) are part of the message too.
      String(message.pinned),
      String(message.sms_sent),
      JSON.stringify(message.attachments ?? null),
    ],
  );
}
