/**
 * Addresses of pictures and files that people's apps load: what the backend and the chat service
 * accept into a record that coworkers are shown. Only web addresses (http and https) and this
 * server's own stored objects pass; `javascript:`, `data:` and the like never do.
 */

/** Where this server serves stored objects from: its CDN, public storage and image host. */
export const OWN_OBJECT_PATHS = ['/cdn/', '/storage/v1/object/public/', '/imagehost/'] as const;

const MAX_ADDRESS = 2000;
const CONTROL = /[\u0000-\u001f\u007f]/;

/**
 * The path of one of this server's stored objects, whether the address carries a host and port
 * (they change with where the server runs) or is the bare path; null for anything else.
 */
export function ownObjectPath(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > MAX_ADDRESS || CONTROL.test(value)) return null;
  let path: string;
  if (value.startsWith('/') && !value.startsWith('//')) {
    path = value.split(/[?#]/, 1)[0];
  } else {
    const url = webAddress(value);
    if (!url) return null;
    path = url.pathname;
  }
  if (path.split('/').some((seg) => seg === '..' || seg === '.')) return null;
  return OWN_OBJECT_PATHS.some((p) => path.startsWith(p) && path.length > p.length) ? path : null;
}

/** An absolute http(s) address exactly as written: no leading blank, no control character. */
function webAddress(value: string): URL | null {
  if (!/^https?:\/\/[^\s/]/i.test(value) || CONTROL.test(value)) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** A web address or one of this server's stored objects. */
export function isSafeMediaAddress(value: unknown): boolean {
  if (typeof value !== 'string' || value.length > MAX_ADDRESS) return false;
  return webAddress(value) !== null || ownObjectPath(value) !== null;
}
