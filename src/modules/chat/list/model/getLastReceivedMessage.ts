import type { ChatMessage } from '../types';

/** The first message, in the order given, that was received or is still sending. */
export function getLastReceivedMessage<T extends Pick<ChatMessage, 'status'>>(
  messages: T[],
): T | undefined {
  return messages.find((m) => m?.status === 'received' || m?.status === 'sending');
}

export function isMessageWithStylesReadByAndDateSeparator(
  message: unknown,
): message is { readBy: boolean | number; groupStyles?: unknown } {
  return !!message && typeof message === 'object' && 'readBy' in message;
}
