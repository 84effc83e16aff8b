import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import { HttpError, type Db } from '../../core/types';
import { longestWindow, type RateLimit, type SendLimits } from './sendLimits';
import type { SmsSender } from './sms';
import { clock } from '../../core/clock';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;

/** Why a code was not sent: the app shows `message`; `code` is the sign-in service's name. */
export const CODE_REFUSALS = {
  phone: {
    code: 'over_sms_send_rate_limit',
    message: 'Too many codes requested for this phone number. Please try again later.',
  },
  address: {
    code: 'over_request_rate_limit',
    message: 'Too many sign-in codes were requested from your network. Please try again later.',
  },
  overall: {
    code: 'over_request_rate_limit',
    message:
      'Too many sign-in codes are being requested right now. Please try again in a few minutes.',
  },
  wrongCodes: {
    code: 'over_request_rate_limit',
    message: 'Too many wrong codes were entered from your network. Please try again later.',
  },
} as const;

export type CodeRefusal = keyof typeof CODE_REFUSALS;

export type CodeCheck = 'ok' | 'invalid';

/** A refusal as the sign-in service answers it; the code check function passes it on. */
const refusedError = (refusal: CodeRefusal) => {
  const { code, message } = CODE_REFUSALS[refusal];
  return new HttpError(
    429,
    { code, error_code: code, msg: message },
    { 'X-Supabase-Api-Version': '2024-01-01' },
  );
};

/** Whether any limit of the set is reached, given how many counted since a time. */
const isFull = (set: RateLimit[], now: number, count: (since: number) => number) =>
  set.some((l) => count(now - l.windowMs) >= l.count);

export class CodeService {
  constructor(
    private db: Db,
    private secret: string,
    private devCode: string | null,
    private sender: SmsSender,
    private limits: () => SendLimits,
  ) {}

  private hash(phone: string, code: string): string {
    return createHmac('sha256', this.secret).update(`otp:${phone}:${code}`).digest('hex');
  }

  private sendsSince(since: number, where = '', ...args: string[]): number {
    const row = this.db
      .prepare(`SELECT COUNT(*) AS n FROM auth_code_sends WHERE sent_at > ?${where}`)
      .get(since, ...args) as { n: number };
    return row.n;
  }

  /** The first limit a send would pass, or null when every limit allows it. */
  private refusal(phone: string, client: string | null, now: number): CodeRefusal | null {
    const limits = this.limits();
    const full = (set: RateLimit[], count: (since: number) => number) => isFull(set, now, count);
    if (full(limits.codesPerPhone, (since) => this.sendsSince(since, ' AND phone = ?', phone)))
      return 'phone';
    if (
      client !== null &&
      full(limits.codesPerAddress, (since) => this.sendsSince(since, ' AND client = ?', client))
    )
      return 'address';
    if (full(limits.codesOverall, (since) => this.sendsSince(since))) return 'overall';
    return null;
  }

  /**
   * Makes a new code for the phone and hands it to the sender; refuses past the limits of the
   * phone, of the asking address (`client`, when known) and of the whole server.
   */
  send(phone: string, channel: 'sms' | 'call', client: string | null = null): void {
    const now = clock.now();
    const limits = this.limits();
    const keep = longestWindow(limits.codesPerPhone, limits.codesPerAddress, limits.codesOverall);
    this.db.prepare('DELETE FROM auth_code_sends WHERE sent_at <= ?').run(now - keep);
    const refused = this.refusal(phone, client, now);
    if (refused) throw refusedError(refused);
    const code = this.devCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Each send keeps its own code: a sign-in elsewhere with the same phone leaves this one good.
    this.db.prepare('DELETE FROM auth_codes WHERE expires_at < ?').run(now);
    this.db
      .prepare(
        'INSERT INTO auth_codes (phone, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)',
      )
      .run(phone, this.hash(phone, code), now + CODE_TTL_MS);
    this.db
      .prepare('INSERT INTO auth_code_sends (phone, channel, sent_at, client) VALUES (?, ?, ?, ?)')
      .run(phone, channel, now, client);
    this.sender.send(
      phone,
      channel,
      channel === 'call'
        ? `Your Tovrin verification code is ${code.split('').join(' ')}.`
        : `${code} is your Tovrin verification code.`,
    );
  }

  /**
   * A code is good once; a wrong guess counts against every live code of the phone (so sending
   * more codes buys no more guesses), and too many end them. Wrong codes also count against the
   * address they came from (`client`, when known): past its limit no code is checked from there.
   */
  check(phone: string, code: unknown, client: string | null = null): CodeCheck {
    const now = clock.now();
    if (client !== null) this.refuseWrongCodes(client, now);
    const result = this.match(phone, code, now);
    if (result === 'invalid' && client !== null)
      this.db
        .prepare('INSERT INTO auth_code_misses (client, missed_at) VALUES (?, ?)')
        .run(client, now);
    return result;
  }

  private refuseWrongCodes(client: string, now: number) {
    const set = this.limits().wrongCodesPerAddress;
    this.db
      .prepare('DELETE FROM auth_code_misses WHERE missed_at <= ?')
      .run(now - longestWindow(set));
    const misses = this.db.prepare(
      'SELECT COUNT(*) AS n FROM auth_code_misses WHERE client = ? AND missed_at > ?',
    );
    if (isFull(set, now, (since) => (misses.get(client, since) as { n: number }).n))
      throw refusedError('wrongCodes');
  }

  private match(phone: string, code: unknown, now: number): CodeCheck {
    if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return 'invalid';
    const live = this.db
      .prepare(
        'SELECT id, code_hash FROM auth_codes WHERE phone = ? AND expires_at >= ? AND attempts < ? ORDER BY id',
      )
      .all(phone, now, MAX_CODE_ATTEMPTS) as { id: number; code_hash: string }[];
    const given = Buffer.from(this.hash(phone, code), 'hex');
    const match = live.find((row) => timingSafeEqual(Buffer.from(row.code_hash, 'hex'), given));
    if (!match) {
      if (live.length > 0)
        this.db
          .prepare(
            'UPDATE auth_codes SET attempts = attempts + 1 WHERE phone = ? AND expires_at >= ?',
          )
          .run(phone, now);
      return 'invalid';
    }
    this.db.prepare('DELETE FROM auth_codes WHERE id = ?').run(match.id);
    return 'ok';
  }
}
