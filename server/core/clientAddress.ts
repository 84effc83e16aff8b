import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

/** The eight groups of an IPv6 address, "::" filled in; null when it is not one. */
function ipv6Groups(address: string): string[] | null {
  // A trailing dotted IPv4 part is two groups.
  const plain = address.replace(
    /(\d+)\.(\d+)\.(\d+)\.(\d+)$/,
    (_: string, a: string, b: string, c: string, d: string) =>
      [(+a << 8) | +b, (+c << 8) | +d].map((n) => n.toString(16)).join(':'),
  );
  const [head, tail, ...more] = plain.split('::');
  if (more.length) return null;
  const left = head ? head.split(':') : [];
  const right = tail === undefined ? [] : tail ? tail.split(':') : [];
  const missing = 8 - left.length - right.length;
  if (tail === undefined ? missing !== 0 : missing < 1) return null;
  return [...left, ...Array<string>(tail === undefined ? 0 : missing).fill('0'), ...right];
}

/**
 * The address limits count against: IPv4 as it is (also when written as IPv6), IPv6 by its /64
 * network, since one subscriber holds a whole /64.
 */
export function addressKey(raw: string | undefined): string {
  const address = (raw ?? '').trim().replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (isIP(address) === 4) return address;
  if (isIP(address) === 6) {
    const groups = ipv6Groups(address.toLowerCase());
    if (groups)
      return `${groups
        .slice(0, 4)
        .map((g) => Number.parseInt(g, 16).toString(16))
        .join(':')}::/64`;
  }
  return 'unknown';
}

/**
 * Who is asking, as far as the server can tell: the socket's peer. Behind a proxy the peer is
 * the proxy, which appends the address it saw to X-Forwarded-For; only that last entry is its
 * word, what comes before it is the client's own.
 */
export function clientAddress(req: IncomingMessage, behindProxy: boolean): string {
  if (behindProxy) {
    const header = req.headers['x-forwarded-for'];
    const entries = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
    const last = entries[entries.length - 1]?.trim();
    if (last && isIP(last.replace(/%.*$/, ''))) return addressKey(last);
  }
  return addressKey(req.socket.remoteAddress);
}
