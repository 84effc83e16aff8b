// The one rule for the web links of the organisation resources, shared with the backend's check.
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/**
 * The address a resource link opens: an http or https address as it stands, a bare address
 * ("example.com/menu", "example.com:8080") as https; null for any other scheme ("javascript:",
 * "mailto:") and for an empty value.
 */
export function resourceWebAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const v = value.trim();
  if (!v) return null;
  const scheme = SCHEME.exec(v);
  // "host:port" reads like a scheme followed by digits: it is a bare address.
  if (scheme && !/^\d/.test(v.slice(scheme[0].length)))
    return /^https?$/i.test(scheme[1]) ? v : null;
  return `https://${v}`;
}

/** What a saved link may hold: nothing yet, or an address `resourceWebAddress` opens. */
export const isResourceLinkValue = (value: string): boolean =>
  value.trim() === '' || resourceWebAddress(value) !== null;
