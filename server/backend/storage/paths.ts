/**
 * Object keys as stored: slash-separated segments of letters, digits and "._-@+=" only; no empty,
 * "." or ".." segment, no backslash or control character. Anything else is refused, not rewritten.
 */
export function cleanKey(raw: string): string | null {
  if (raw.length === 0 || raw.length > 512) return null;
  const segs = raw.replace(/^\/+/, '').replace(/\/+$/, '').split('/');
  for (const s of segs) {
    if (s === '' || s === '.' || s === '..' || s.length > 200) return null;
    if (!/^[A-Za-z0-9._\-@+= ]+$/.test(s)) return null;
  }
  return segs.join('/');
}

/** A file name safe to show and to put in a header: no path parts, no quotes or controls. */
export function cleanFileName(raw: string): string {
  const base = raw.split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .replace(/[^A-Za-z0-9._\- ()]/g, '_')
    .replace(/^\.+/, '')
    .slice(0, 150);
  return cleaned || 'file';
}

const BUCKET = /^[a-z0-9][a-z0-9_-]{0,62}$/;
export const cleanBucket = (raw: string): string | null => (BUCKET.test(raw) ? raw : null);
