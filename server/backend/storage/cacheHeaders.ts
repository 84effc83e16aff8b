import type { StoredObject } from './objects';

// RFC 9111: directives separated by commas, each a token with an optional token or quoted value.
const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const QUOTED = '"(?:[\\t !#-\\[\\]-~]|\\\\[\\t -~])*"';
const DIRECTIVE = `${TOKEN}(?:=(?:${TOKEN}|${QUOTED}))?`;
const CACHE_CONTROL = new RegExp(`^${DIRECTIVE}(?:[ \\t]*,[ \\t]*${DIRECTIVE})*$`);
const MAX_CACHE_CONTROL = 256;

/** What an object is served with when it was stored with no cache directives, or bad ones. */
export const DEFAULT_CACHE_CONTROL = 'max-age=3600';

/** Whether a text is cache directives and nothing else (no line breaks, no other header). */
export const isCacheControl = (v: string): boolean =>
  v.length <= MAX_CACHE_CONTROL && CACHE_CONTROL.test(v);

// An entity tag holds visible characters other than the double quote.
const ETAG_TEXT = /^[\x21\x23-\x7e]+$/;

/**
 * The caching headers of a stored object. Each is built from what was stored, which data kept
 * from before may hold in any form: a value that is not a plain header gets the default, or no
 * header at all, never an answer that cannot be sent.
 */
export function cacheHeaders(meta: StoredObject): Record<string, string> {
  const stored = meta.cache_control;
  const headers: Record<string, string> = {
    'Cache-Control':
      typeof stored === 'string' && isCacheControl(stored) ? stored : DEFAULT_CACHE_CONTROL,
  };
  const tag = `${String(meta.id)}-${String(meta.updated_at)}`;
  if (ETAG_TEXT.test(tag)) headers.ETag = `"${tag}"`;
  const modified = new Date(meta.updated_at);
  if (!Number.isNaN(modified.getTime())) headers['Last-Modified'] = modified.toUTCString();
  return headers;
}
