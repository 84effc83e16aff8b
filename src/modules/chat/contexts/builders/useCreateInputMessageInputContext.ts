/*
 * Holds the message input's context value steady until an input setting, the channel or the quoted
 * message changes.
 */
import { useKeyedValue } from '../baseContext';
import type { InputMessageInputContextValue } from '../InputMessageInputContext';

export function useCreateInputMessageInputContext({
  channelId,
  ...value
}: InputMessageInputContextValue & { channelId: string }): InputMessageInputContextValue {
  const { quotedMessage } = value;
  // Handlers are left out of the keys: a new sendMessage reaches readers with the next key change.
  return useKeyedValue(value, [
    value.compressImageQuality,
    channelId,
    !!value.editing,
    value.initialValue,
    value.maxMessageLength,
    quotedMessage && typeof quotedMessage !== 'boolean' ? quotedMessage.id : '',
  ]);
}
