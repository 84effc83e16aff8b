import type { IncomingMessage } from 'node:http';

import { OWN_OBJECT_PATHS } from './mediaAddress';

/*
 * This server's own media on the way out. Its stored objects are recognised by their path
 * (`ownObjectPath`, mediaAddress.ts); beside them it hands out its GIF fixtures and demo pages.
 * Rows keep such an address as a path ("/cdn/…"), and rows of an earlier run may hold it at
 * whatever origin that run had ("http://127.0.0.1:8080/cdn/…"). Every answer gives each one this
 * server's current origin, so the data works on any port and host.
 */

const SERVED_PATHS = [
  ...OWN_OBJECT_PATHS,
  '/storage/v1/render/image/public/',
  '/gif/media/',
  '/demo/pages/',
];

// Hosts an earlier run of this server may have written into its rows (the configured host is
// added at run time). Addresses at any other host are someone else's and stay as they are.
const LOCAL_HOSTS = ['127.0.0.1', 'localhost', '0.0.0.0', '[::1]'];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const PREFIX = `(?:${SERVED_PATHS.map(escape).join('|')})`;

function hostsOf(origin: string): string[] {
  let host = '';
  try {
    host = new URL(origin).hostname;
  } catch {
    // no configured host: the local ones only
  }
  return host && !LOCAL_HOSTS.includes(host) ? [...LOCAL_HOSTS, host] : LOCAL_HOSTS;
}

const patterns = new Map<string, { origin: RegExp; path: RegExp }>();

function patternsFor(origin: string) {
  let found = patterns.get(origin);
  if (!found) {
    const hosts = hostsOf(origin).map(escape).join('|');
    found = {
      // An own address inside JSON text (also inside a longer text): its origin.
      origin: new RegExp(`https?://(?:${hosts})(?::\\d+)?(?=${PREFIX})`, 'g'),
      // An own path as a whole JSON string.
      path: new RegExp(`"(?=${PREFIX})`, 'g'),
    };
    patterns.set(origin, found);
  }
  return found;
}

/** JSON text with every own path and own address of an earlier origin at the current origin. */
export function withOwnMediaOrigin(json: string, origin: string): string {
  if (!origin) return json;
  const p = patternsFor(origin);
  return json.replace(p.origin, origin).replace(p.path, `"${origin}`);
}

const servedFrom = new WeakMap<IncomingMessage, () => string>();

/** Marks a request of this server, so its JSON answer gives own media the current origin. */
export function servesOwnMedia(req: IncomingMessage, origin: () => string): void {
  servedFrom.set(req, origin);
}

/** The origin own media are answered at for this request, or "" outside this server. */
export function ownMediaOriginFor(req: IncomingMessage | undefined): string {
  return (req && servedFrom.get(req)?.()) ?? '';
}
