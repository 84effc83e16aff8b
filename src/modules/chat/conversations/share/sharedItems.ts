// What a share from another app becomes: each item's MIME type, name, extension and address, and
// the message texts of its shared texts. Plain rules over what the share facility hands over,
// which is outside input.

/** One entry the share facility hands over. */
export interface SharedItem {
  text?: string | null;
  filePath?: string | null;
  contentUri?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  extension?: string | null;
}

const BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  gif: 'image/gif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
};

// An extension goes into the upload key, so only a short run of letters and digits is taken.
const SAFE_EXTENSION = /^[A-Za-z0-9]{1,10}$/;
const UNKNOWN_TYPE = 'application/octet-stream';

export const safeExtension = (extension: string | null | undefined): string =>
  typeof extension === 'string' && SAFE_EXTENSION.test(extension) ? extension : '';

/** The item's MIME type when it names one, else by its extension. */
export function sharedItemMimeType(item: SharedItem): string {
  if (typeof item.mimeType === 'string' && item.mimeType.includes('/')) return item.mimeType;
  const extension = safeExtension(item.extension);
  if (!extension) return UNKNOWN_TYPE;
  return BY_EXTENSION[extension.toLowerCase()] ?? `application/${extension}`;
}

/** The file's own name, without any folders a crafted name carries. */
export function sharedFileName(fileName: string | null | undefined): string {
  if (typeof fileName !== 'string') return '';
  const parts = fileName.split(/[/\\]/);
  return parts[parts.length - 1] ?? '';
}

/** The part after the name's last ".", the whole name without one; kept only when safe. */
export function sharedFileExtension(fileName: string): string {
  if (!fileName) return '';
  const dot = fileName.lastIndexOf('.');
  return safeExtension(dot < 0 ? fileName : fileName.slice(dot + 1));
}

export class UnsafeSharedAddressError extends Error {
  constructor(reason: string) {
    super(`Refused shared file: ${reason}`);
    this.name = 'UnsafeSharedAddressError';
  }
}

/**
 * The address to read a shared file from. A content address is kept as it is; a path is
 * percent-decoded and given "file://". Refused: bad percent-encoding, a ".." segment (before or
 * after decoding), and a path into the app's own folders other than the share hand-over folder.
 */
export function sharedFileAddress(
  item: SharedItem,
  own: { appFolders: readonly string[]; handOverFolder: string | null },
): string {
  const address = item.filePath || item.contentUri;
  if (!address) throw new UnsafeSharedAddressError('it has no address');
  if (address.startsWith('content://')) return address;
  let decoded: string;
  try {
    decoded = decodeURIComponent(address);
  } catch {
    throw new UnsafeSharedAddressError('its address is not valid percent-encoding');
  }
  const climbs = (p: string) => p.split(/[/\\]/).some((s) => s === '..');
  if (climbs(address) || climbs(decoded))
    throw new UnsafeSharedAddressError('its address leaves its folder');
  const path = decoded.startsWith('file://') ? decoded.slice('file://'.length) : decoded;
  const inside = (folder: string) => path === folder || path.startsWith(`${folder}/`);
  const handOver = own.handOverFolder;
  if (own.appFolders.some(inside) && !(handOver && inside(handOver)))
    throw new UnsafeSharedAddressError('its address is inside the app');
  return `file://${path}`;
}

/** Shared texts split at each newline followed by a comma; blank pieces are not sent. */
export function splitSharedTexts(texts: readonly string[]): string[] {
  return texts.flatMap((t) => t.split('\n,')).filter((t) => t.trim() !== '');
}

/** Texts and files of a share, in the order shared. */
export function partitionSharedItems(items: readonly SharedItem[]) {
  const texts: string[] = [];
  const files: SharedItem[] = [];
  for (const item of items) {
    if (typeof item.text === 'string' && item.text !== '') texts.push(item.text);
    else files.push(item);
  }
  return { texts: splitSharedTexts(texts), files };
}
