import { isRecord } from './read';

/** An attachment, or its picked file, that carries a waveform is a voice message. */
export const isVoiceMessage = (attachment: unknown): boolean =>
  isRecord(attachment) &&
  (attachment.waveform_data !== undefined && attachment.waveform_data !== null
    ? true
    : isRecord(attachment.original_file) &&
      attachment.original_file.waveform_data !== undefined &&
      attachment.original_file.waveform_data !== null);
