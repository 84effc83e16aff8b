/** Server log payloads are cut to this many characters. */
export const LOG_PAYLOAD_LIMIT = 1000;

export const CIRCULAR = '[Circular Reference]';
export const REDACTED = '[redacted]';

// Field names whose values are credentials: tokens of every kind, signatures, authorisation
// headers, keys and passwords.
const SECRET_FIELD =
  /token|signature|authori[sz]ation|password|passcode|secret|api[-_]?key|cookie|^otp$|jwt/i;
// A signed web token (three base64url parts, the first a JSON header) anywhere in a text.
const JWT_TEXT = /eyJ[\w-]*\.[\w-]+\.[\w-]+/g;
const BEARER_TEXT = /\b(Bearer|Basic)\s+[\w.~+/=-]+/gi;
// Credentials in the query of an address.
const QUERY_SECRET =
  /([?&](?:[\w-]*token|api[-_]?key|apikey|signature|authori[sz]ation|secret)=)[^&#\s"]*/gi;

const scrubText = (text: string) =>
  text
    .replace(QUERY_SECRET, `$1${REDACTED}`)
    .replace(BEARER_TEXT, `$1 ${REDACTED}`)
    .replace(JWT_TEXT, REDACTED);

/**
 * The JSON text of a log payload, at most 1000 characters. An object met a second time (a cycle,
 * or one object shared by two fields) is written as "[Circular Reference]". Credentials never
 * reach the server log: secret fields and token-looking texts are replaced. Errors are written
 * with their name and message. Undefined for a value that has no JSON text.
 */
export function safeStringify(value: unknown): string | undefined {
  const seen = new WeakSet<object>();
  const text = JSON.stringify(value, function replacer(key: string, v: unknown) {
    if (key !== '' && SECRET_FIELD.test(key) && v !== null && v !== undefined && v !== '')
      return REDACTED;
    if (typeof v === 'string') return scrubText(v);
    if (typeof v !== 'object' || v === null) return v;
    if (seen.has(v)) return CIRCULAR;
    seen.add(v);
    if (v instanceof Error) return { ...v, name: v.name, message: v.message };
    return v;
  });
  return text === undefined ? undefined : text.slice(0, LOG_PAYLOAD_LIMIT);
}
