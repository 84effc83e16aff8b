/** The organisation's own wall clock: its calendar day and clock reading now, in its zone. */
import type { Backend } from '../backend';
import { eq } from '../data/conditions';
import { clock } from '../../core/clock';

function readingIn(b: Backend, orgId: number, now: Date): Record<string, string> {
  const zone = b.data.one('orgs', eq('id', orgId))?.timezone;
  const options: Intl.DateTimeFormatOptions = {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  };
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-CA', {
      ...options,
      timeZone: typeof zone === 'string' && zone ? zone : undefined,
    });
  } catch {
    format = new Intl.DateTimeFormat('en-CA', options);
  }
  return Object.fromEntries(format.formatToParts(now).map((p) => [p.type, p.value]));
}

/** The organisation's calendar day now, "YYYY-MM-DD". */
export function orgToday(b: Backend, orgId: number, now = clock.date()): string {
  const p = readingIn(b, orgId, now);
  return `${p.year}-${p.month}-${p.day}`;
}

/** The organisation's wall clock now, "YYYY-MM-DDTHH:mm:ss", as schedule times are written. */
export function orgNow(b: Backend, orgId: number, now = clock.date()): string {
  const p = readingIn(b, orgId, now);
  return `${p.year}-${p.month}-${p.day}T${p.hour}:${p.minute}:${p.second}`;
}
