import { MalformedRecordError } from './errors';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// "Tue Mar 05 2024 10:11:12 GMT-0600 (Central Standard Time)": the long local date text that
// older builds wrote for the sync stamp. Parsed by hand, as engines differ on it.
const LONG_LOCAL =
  /^(?:Sun|Mon|Tue|Wed|Thu|Fri|Sat) ([A-Z][a-z]{2}) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+-])(\d{2})(\d{2})(?: \(.*\))?$/;

const ISO = /^\d{4}-\d{2}-\d{2}(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

function parseLongLocal(text: string): number | undefined {
  const m = LONG_LOCAL.exec(text);
  if (!m) return undefined;
  const month = MONTHS.indexOf(m[1]);
  if (month < 0) return undefined;
  const utc = Date.UTC(Number(m[3]), month, Number(m[2]), Number(m[4]), Number(m[5]), Number(m[6]));
  const offsetMinutes = (m[7] === '-' ? -1 : 1) * (Number(m[8]) * 60 + Number(m[9]));
  return utc - offsetMinutes * 60_000;
}

/** Milliseconds since the epoch of a time value, a number or a time text; undefined if unreadable. */
export function parseTime(value: unknown): number | undefined {
  let ms: number | undefined;
  if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'number') ms = value;
  else if (typeof value === 'string') {
    const text = value.trim();
    if (ISO.test(text)) ms = Date.parse(text);
    else ms = parseLongLocal(text) ?? Date.parse(text);
  }
  return ms !== undefined && Number.isFinite(ms) && Math.abs(ms) <= 8.64e15 ? ms : undefined;
}

// Text already in the stored form is stored as it is, without a parse. Days past the 28th take
// the long way: the engine rolls an impossible date (30 February) into the next month.
const STORED =
  /^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|1\d|2[0-8])T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}Z$/;

/** A time as stored: ISO text in UTC with milliseconds; the empty text for a missing time. */
export function mapDateTimeToStorable(value: unknown): string {
  if (!value) return '';
  if (typeof value === 'string' && value.length === 24 && STORED.test(value)) return value;
  const ms = parseTime(value);
  if (ms === undefined) throw new MalformedRecordError(`Not a time: ${String(value)}`);
  return new Date(ms).toISOString();
}
