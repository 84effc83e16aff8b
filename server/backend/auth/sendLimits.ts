import { flagSetting, parseRateLimits, rateSettings, type RateLimit } from '../../core/settings';

export { parseRateLimits, type RateLimit };

/**
 * How many texts (and code calls) the server sends, and to whom: each text costs money and
 * reaches a stranger's phone, so no one caller, address or organisation may send them in bulk.
 * Wrong codes are limited per address too, so no one address tries codes across many phones.
 * Every setting holds one limit per window; all of them must allow a send (or a code check).
 */
export interface SendLimits {
  /** Sign-in codes to one phone number (TOVRIN_SMS_RATE_LIMIT). */
  codesPerPhone: RateLimit[];
  /** Sign-in codes asked for from one client address (TOVRIN_SMS_ADDRESS_RATE_LIMIT). */
  codesPerAddress: RateLimit[];
  /** Sign-in codes of the whole server (TOVRIN_SMS_TOTAL_RATE_LIMIT). */
  codesOverall: RateLimit[];
  /** Wrong sign-in codes entered from one client address (TOVRIN_VERIFY_ADDRESS_RATE_LIMIT). */
  wrongCodesPerAddress: RateLimit[];
  /** Invitation texts, resends included, sent by one signed-in user (TOVRIN_INVITE_CALLER_LIMIT). */
  invitesPerCaller: RateLimit[];
  /** Invitation texts, resends included, of one organisation (TOVRIN_INVITE_ORG_LIMIT). */
  invitesPerOrg: RateLimit[];
  /** Invitations sent again by one signed-in user (TOVRIN_RESEND_CALLER_LIMIT). */
  resendsPerCaller: RateLimit[];
  /** Invitations sent again in one organisation (TOVRIN_RESEND_ORG_LIMIT). */
  resendsPerOrg: RateLimit[];
  /**
   * The server stands behind a proxy that appends the client's address to X-Forwarded-For
   * (TOVRIN_BEHIND_PROXY=1). Otherwise the header is the client's own word and is ignored.
   */
  behindProxy: boolean;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Far above what a small team sends, far below a text-message flood. */
export const DEFAULT_SEND_LIMITS: Readonly<SendLimits> = {
  codesPerPhone: [{ count: 5, windowMs: MINUTE }],
  // A whole team may sign in from the shop's network on its first morning.
  codesPerAddress: [
    { count: 30, windowMs: 10 * MINUTE },
    { count: 200, windowMs: DAY },
  ],
  codesOverall: [
    { count: 200, windowMs: 10 * MINUTE },
    { count: 2000, windowMs: DAY },
  ],
  // Each code the address may ask for may be mistyped until it is used up (30 × 5 tries).
  wrongCodesPerAddress: [
    { count: 150, windowMs: 10 * MINUTE },
    { count: 1000, windowMs: DAY },
  ],
  invitesPerCaller: [
    { count: 150, windowMs: HOUR },
    { count: 300, windowMs: DAY },
  ],
  invitesPerOrg: [
    { count: 300, windowMs: HOUR },
    { count: 500, windowMs: DAY },
  ],
  resendsPerCaller: [
    { count: 20, windowMs: HOUR },
    { count: 50, windowMs: DAY },
  ],
  resendsPerOrg: [
    { count: 40, windowMs: HOUR },
    { count: 100, windowMs: DAY },
  ],
  behindProxy: false,
};

const ENV_NAMES: Record<Exclude<keyof SendLimits, 'behindProxy'>, string> = {
  codesPerPhone: 'TOVRIN_SMS_RATE_LIMIT',
  codesPerAddress: 'TOVRIN_SMS_ADDRESS_RATE_LIMIT',
  codesOverall: 'TOVRIN_SMS_TOTAL_RATE_LIMIT',
  wrongCodesPerAddress: 'TOVRIN_VERIFY_ADDRESS_RATE_LIMIT',
  invitesPerCaller: 'TOVRIN_INVITE_CALLER_LIMIT',
  invitesPerOrg: 'TOVRIN_INVITE_ORG_LIMIT',
  resendsPerCaller: 'TOVRIN_RESEND_CALLER_LIMIT',
  resendsPerOrg: 'TOVRIN_RESEND_ORG_LIMIT',
};

/** The limits the environment sets, the defaults for the rest; a malformed value is logged. */
export function sendLimitsFrom(
  env: Record<string, string | undefined>,
  log: (line: string) => void = () => undefined,
): SendLimits {
  const { behindProxy: _, ...rates } = DEFAULT_SEND_LIMITS;
  return {
    ...rateSettings(rates, ENV_NAMES, env, log),
    behindProxy: flagSetting(env.TOVRIN_BEHIND_PROXY),
  };
}

/** The longest window of a setting: older counts can go. */
export const longestWindow = (...sets: RateLimit[][]): number =>
  Math.max(0, ...sets.flat().map((l) => l.windowMs));
