import { useKeyedValue } from '../../contexts/baseContext';
import type { MessageInputContextValue } from '../MessageInputContext';

type Keyed = MessageInputContextValue & {
  recording?: unknown;
  recordingDuration?: number;
  voicePermissionsGranted?: boolean;
  selectedPicker?: string;
};

/**
 * One context value, rebuilt only when something the composer shows changed: typing redraws the
 * readers of the text, not every reader of every operation.
 */
export function useCreateMessageInputContext(
  value: Keyed,
  channelCid: string,
): MessageInputContextValue {
  const quoted = value.quotedMessage;
  return useKeyedValue(value, [
    value.cooldownEndsAt.getTime(),
    !!value.editing,
    value.fileUploads
      .map((f) => `${f.state}${f.paused ?? ''}${f.progress ?? ''}${f.duration ?? ''}`)
      .join(),
    value.giphyActive,
    value.headerText,
    value.imageUploads.map((i) => i.state).join(),
    value.maxMessageLength,
    value.mentionedUsers.length,
    quoted ? quoted.id : '',
    value.recording ? 'recording' : '',
    value.recordingDuration,
    value.selectedPicker,
    value.showMoreOptions,
    value.text,
    value.voicePermissionsGranted,
    // A conversation opened in the same composer gets operations of its own.
    channelCid,
    value.mentionAllChannelUsersEnabled,
  ]);
}
