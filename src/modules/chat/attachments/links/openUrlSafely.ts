import { isOpenableAddress, WEB_SCHEMES } from '@/components/links/links';
import { linking } from '@/platform/linking';

const HAS_SCHEME = /^\S+:\/\//;

/** The address a link card opens: as given with a scheme, else as a web page ("http://"). */
export function safeUrlOf(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.trim();
  if (!trimmed) return null;
  const full = HAS_SCHEME.test(trimmed)
    ? trimmed
    : trimmed.startsWith('//')
      ? `http:${trimmed}`
      : `http://${trimmed}`;
  // Link previews come from peers: only web pages open, never another app's scheme.
  return isOpenableAddress(full, WEB_SCHEMES) ? full : null;
}

/** Opens a link card's address; anything that is not a web page is ignored. */
export function openUrlSafely(address: unknown): void {
  const url = safeUrlOf(address);
  if (!url) {
    console.log('A link card address was not opened');
    return;
  }
  void linking.openUrl(url).catch((error: unknown) => console.log('Opening a link failed', error));
}
