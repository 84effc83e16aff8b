import { isUtf8 } from 'node:buffer';

import { cleanFileName } from './paths';

// Stored objects are served from the app's own origin. Whatever a member uploads must never run
// there: every answer forbids sniffing and sandboxes the document, and only media a browser shows
// inertly (raster pictures, audio, video, PDF, plain text) keep their type; the rest is a download.

/** Raster picture types, each with the signature its bytes start with. */
const RASTER: Record<string, (b: Buffer) => boolean> = {
  'image/png': (b) =>
    b.length >= 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a,
  'image/jpeg': (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/gif': (b) => b.length >= 6 && /^GIF8[79]a$/.test(b.toString('latin1', 0, 6)),
  'image/webp': (b) =>
    b.length >= 12 &&
    b.toString('latin1', 0, 4) === 'RIFF' &&
    b.toString('latin1', 8, 12) === 'WEBP',
  'image/bmp': (b) => b.length >= 2 && b.toString('latin1', 0, 2) === 'BM',
  'image/heic': (b) => isoBrand(b, ['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1']),
  'image/heif': (b) => isoBrand(b, ['mif1', 'msf1', 'heic', 'heix']),
  'image/avif': (b) => isoBrand(b, ['avif', 'avis']),
};

const ALIASES: Record<string, string> = { 'image/jpg': 'image/jpeg', 'image/pjpeg': 'image/jpeg' };

/** ISO media files (HEIF, AVIF) open with an "ftyp" box naming their brand. */
function isoBrand(b: Buffer, brands: string[]): boolean {
  return (
    b.length >= 12 &&
    b.toString('latin1', 4, 8) === 'ftyp' &&
    brands.includes(b.toString('latin1', 8, 12))
  );
}

/** The bare media type ("image/png") of a Content-Type header, lower-cased; null when malformed. */
export function mediaType(header: string | null | undefined): string | null {
  if (!header) return null;
  const essence = header.split(';')[0].trim().toLowerCase();
  if (!/^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/.test(essence)) return null;
  return ALIASES[essence] ?? essence;
}

/** The raster type the bytes really are, when the declared type is one and they match it. */
export function verifiedRaster(declared: string | null | undefined, data: Buffer): string | null {
  const type = mediaType(declared);
  const matches = type ? RASTER[type] : undefined;
  return matches && matches(data) ? type : null;
}

const isPdf = (data: Buffer) => data.subarray(0, 1024).includes('%PDF-');

/** The type an object may be served inline with, or null when it must go out as a download. */
function inlineType(declared: string, data: Buffer): string | null {
  const type = mediaType(declared);
  if (!type) return null;
  if (type.startsWith('image/')) return verifiedRaster(type, data);
  if (type.startsWith('audio/') || type.startsWith('video/')) return type;
  if (type === 'application/pdf') return isPdf(data) ? type : null;
  // Shown as text (never sniffed) when the bytes are text.
  if (type === 'text/plain') return isUtf8(data) ? 'text/plain; charset=utf-8' : null;
  return null;
}

/**
 * A Content-Disposition naming the file: the plain name (letters, digits and "._- ()" only) for
 * every browser and, when the name holds more than that, the name itself in RFC 5987 form.
 */
export function contentDisposition(kind: 'inline' | 'attachment', rawName: string): string {
  const name = rawName
    .split(/[\\/]/)
    .pop()!
    // Controls have no place in a name; quotes and the rest are encoded below.
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .slice(0, 150);
  const plain = cleanFileName(name);
  if (plain === name) return `${kind}; filename="${plain}"`;
  const encoded = encodeURIComponent(name || plain).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `${kind}; filename="${plain}"; filename*=UTF-8''${encoded}`;
}

/**
 * Headers of a stored object's answer: its inert type, no sniffing, a sandbox, and how to show it.
 * `shownName` is the name people know the file by: a file shown inline carries it too, so the
 * browser's viewer and its "save" use it.
 */
export function storedObjectHeaders(
  declared: string,
  data: Buffer,
  opts: { fileName?: string | null; shownName?: string | null; download?: boolean } = {},
): Record<string, string> {
  const inline = inlineType(declared, data);
  const headers: Record<string, string> = {
    'Content-Type': inline ?? 'application/octet-stream',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
  };
  // Names come from stored metadata too, which may hold anything.
  const name = [opts.shownName, opts.fileName].find(
    (n): n is string => typeof n === 'string' && !!n,
  );
  if (!inline || opts.download)
    headers['Content-Disposition'] = name ? contentDisposition('attachment', name) : 'attachment';
  else if (typeof opts.shownName === 'string' && opts.shownName)
    headers['Content-Disposition'] = contentDisposition('inline', opts.shownName);
  return headers;
}

/** The same safety headers for pictures this server draws itself (placeholders, assets). */
export const INERT_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': 'sandbox',
};
