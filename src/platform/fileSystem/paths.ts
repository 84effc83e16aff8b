export class UnsafePathError extends Error {
  constructor(path: string) {
    super(`Refused file path "${path}"`);
    this.name = 'UnsafePathError';
  }
}

/**
 * The plain absolute path of a path or "file://" address (the two name the same file). Refuses
 * relative paths and ".." segments, also percent-encoded ones, since the phone's file system
 * decodes addresses.
 */
export function toPlainPath(path: string): string {
  const plain = path.startsWith('file://') ? path.slice('file://'.length) : path;
  let decoded: string;
  try {
    decoded = decodeURIComponent(plain);
  } catch {
    throw new UnsafePathError(path);
  }
  const climbs = (p: string) => p.split('/').some((segment) => segment === '..');
  if (!plain.startsWith('/') || climbs(plain) || climbs(decoded)) throw new UnsafePathError(path);
  return plain;
}
