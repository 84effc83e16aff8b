import { toPlainPath } from '../fileSystem/paths';

export const REFUSED_SOURCE = 'This file cannot be uploaded from where it is';

const plainOrNull = (uri: string): string | null => {
  try {
    return toPlainPath(uri);
  } catch {
    return null;
  }
};

/**
 * Phones upload only files of the app's own folders (cache, documents, shared containers), where
 * pickers, the recorder and the share intake put them; ".." never counts, also once decoded.
 */
export function isDeviceUploadSource(uri: string, roots: readonly string[]): boolean {
  if (!uri.startsWith('file://')) return false;
  const plain = plainOrNull(uri);
  if (!plain) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(plain);
  } catch {
    return false;
  }
  return roots.some((root) => {
    const folder = root.replace(/^file:\/\//, '').replace(/\/?$/, '/');
    return folder.length > 1 && (decoded.startsWith(folder) || plain.startsWith(folder));
  });
}

/** The web uploads what the page holds: "blob:" and "data:" addresses and its own file store. */
export function isWebUploadSource(uri: string): boolean {
  if (uri.startsWith('blob:') || uri.startsWith('data:')) return true;
  return (uri.startsWith('file://') || uri.startsWith('/')) && plainOrNull(uri) !== null;
}
