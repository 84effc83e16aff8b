/** Reading the server's TOVRIN_* settings: a malformed value is logged and the default holds. */

export type Env = Record<string, string | undefined>;
export type SettingsLog = (line: string) => void;

const quiet: SettingsLog = () => undefined;

/** At most `count` within any `windowMs` (a sliding window). */
export interface RateLimit {
  count: number;
  windowMs: number;
}

/** A whole number above 0; undefined for anything else. */
export function positiveCount(text: string | undefined): number | undefined {
  const trimmed = text?.trim() ?? '';
  if (!/^\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return n > 0 && Number.isSafeInteger(n) ? n : undefined;
}

/**
 * "count/seconds", or several joined by commas ("150/3600,300/86400"); null when the text is
 * not of that form (the default then holds).
 */
export function parseRateLimits(text: string | undefined): RateLimit[] | null {
  if (!text?.trim()) return null;
  const limits: RateLimit[] = [];
  for (const part of text.split(',')) {
    const m = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(part);
    if (!m || Number(m[2]) === 0) return null;
    limits.push({ count: Number(m[1]), windowMs: Number(m[2]) * 1000 });
  }
  return limits;
}

/** Whole numbers above 0 named by `names`, over `defaults`. */
export function countSettings<K extends string>(
  defaults: Readonly<Record<K, number>>,
  names: Readonly<Record<K, string>>,
  env: Env = process.env,
  log: SettingsLog = quiet,
): Record<K, number> {
  const out: Record<K, number> = { ...defaults };
  for (const key of Object.keys(names) as K[]) {
    const given = env[names[key]];
    if (given === undefined || given.trim() === '') continue;
    const n = positiveCount(given);
    if (n === undefined) log(`${names[key]} is not a whole number above 0; the default holds`);
    else out[key] = n;
  }
  return out;
}

/** Rate limits ("count/seconds[,…]") named by `names`, over `defaults`. */
export function rateSettings<K extends string>(
  defaults: Readonly<Record<K, RateLimit[]>>,
  names: Readonly<Record<K, string>>,
  env: Env = process.env,
  log: SettingsLog = quiet,
): Record<K, RateLimit[]> {
  const out: Record<K, RateLimit[]> = { ...defaults };
  for (const key of Object.keys(names) as K[]) {
    const given = env[names[key]];
    if (given === undefined) continue;
    const parsed = parseRateLimits(given);
    if (parsed) out[key] = parsed;
    else log(`${names[key]} is not "count/seconds[,count/seconds]"; the default holds`);
  }
  return out;
}

/** An on/off setting such as TOVRIN_BEHIND_PROXY. */
export const flagSetting = (text: string | undefined): boolean =>
  /^(1|true|yes)$/i.test(text ?? '');
