/**
 * Small pure helpers for picked and attached files: extensions, media kind, file addresses, voice
 * messages and duration labels. Callers try the MIME type first and fall back to the address when
 * the type is not in the table.
 */
const EXTENSION_BY_MIME: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
};

/** The fixed extension of a few MIME types; undefined for the rest. */
export function getExtensionFromMimeType(mimeType: string | null | undefined): string | undefined {
  if (!mimeType) return undefined;
  // A plain lookup would also find inherited names, so a type such as "constructor" would give a
  // function instead of undefined.
  return Object.prototype.hasOwnProperty.call(EXTENSION_BY_MIME, mimeType)
    ? EXTENSION_BY_MIME[mimeType]
    : undefined;
}

/** The text after the last "."; the whole text without one. */
export function getExtensionFromUri(uri: string | null | undefined): string {
  if (!uri) {
    console.error('Could not get extension from uri, uri does not exist.');
    return '';
  }
  // Without a dot `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole text.
  // "a.tar.gz" gives "gz".
  return uri.slice(uri.lastIndexOf('.') + 1);
}

export function getImageOrVideoFileType(
  mimeType: string | null | undefined,
): 'image' | 'video' | undefined {
  if (mimeType?.startsWith('image/')) return 'image';
  if (mimeType?.startsWith('video/')) return 'video';
  return undefined;
}

export const prependFileScheme = (path: string): string =>
  path.startsWith('file://') ? path : `file://${path}`;

interface AttachmentLike {
  waveform_data?: unknown;
  original_file?: { waveform_data?: unknown } | null;
}

/** A file attachment that carries level samples is a voice message. */
export const isVoiceMessage = (attachment: AttachmentLike): boolean =>
  attachment.waveform_data != null || attachment.original_file?.waveform_data != null;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "00:42", "01:02:05" from seconds; "00:00" for nothing. */
export function getDurationLabel(seconds: number | null | undefined): string {
  // The first test covers null, 0 and NaN; the others catch infinite and negative values.
  if (!seconds || !Number.isFinite(seconds) || seconds < 0) return '00:00';
  // Fractions are cut, not rounded: 42.9 gives "00:42".
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = whole % 60;
  const label = `${twoDigits(minutes)}:${twoDigits(rest)}`;
  // For 3725 seconds, hours are 1, the remaining 125 seconds give 2 minutes, and 5 seconds are
  // left. Below an hour the hours part is dropped, so 3599 gives "59:59".
  return seconds >= 3600 ? `${twoDigits(hours)}:${label}` : label;
}
