import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import { HttpError, type Db } from '../../core/types';
import type { SmsSender } from './sms';
import { clock } from '../../core/clock';

export const CODE_TTL_MS = 10 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;

export interface RateLimit {
  count: number;
  windowMs: number;
}

/** Codes per phone number within the window; TOVRIN_SMS_RATE_LIMIT="count/seconds" overrides it. */
export function smsRateLimit(): RateLimit {
  const m = /^(\d+)\/(\d+)$/.exec(process.env.TOVRIN_SMS_RATE_LIMIT ?? '');
  if (m) return { count: Number(m[1]), windowMs: Number(m[2]) * 1000 };
  return { count: 5, windowMs: 60 * 1000 };
}

export type CodeCheck = 'ok' | 'invalid';

export class CodeService {
  constructor(
    private db: Db,
    private secret: string,
    private devCode: string | null,
    private sender: SmsSender,
    public limit: RateLimit = smsRateLimit(),
  ) {}

  private hash(phone: string, code: string): string {
    return createHmac('sha256', this.secret).update(`otp:${phone}:${code}`).digest('hex');
  }

  /** Makes a new code for the phone and hands it to the sender; refuses past the rate limit. */
  send(phone: string, channel: 'sms' | 'call'): void {
    const now = clock.now();
    this.db.prepare('DELETE FROM auth_code_sends WHERE sent_at < ?').run(now - this.limit.windowMs);
    const { n } = this.db
      .prepare('SELECT COUNT(*) AS n FROM auth_code_sends WHERE phone = ?')
      .get(phone) as { n: number };
    if (n >= this.limit.count) {
      throw new HttpError(
        429,
        {
          code: 'over_sms_send_rate_limit',
          error_code: 'over_sms_send_rate_limit',
          msg: 'Too many codes requested for this phone number. Please try again later.',
        },
        { 'X-Supabase-Api-Version': '2024-01-01' },
      );
    }
    const code = this.devCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Each send keeps its own code: a sign-in elsewhere with the same phone leaves this one good.
    this.db.prepare('DELETE FROM auth_codes WHERE expires_at < ?').run(now);
    this.db
      .prepare(
        'INSERT INTO auth_codes (phone, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)',
      )
      .run(phone, this.hash(phone, code), now + CODE_TTL_MS);
    this.db
      .prepare('INSERT INTO auth_code_sends (phone, channel, sent_at) VALUES (?, ?, ?)')
      .run(phone, channel, now);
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
   * more codes buys no more guesses), and too many end them.
   */
  check(phone: string, code: unknown): CodeCheck {
    if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return 'invalid';
    const now = clock.now();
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
