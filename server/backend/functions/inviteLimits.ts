import type { Backend } from '../backend';
import { longestWindow, type RateLimit } from '../auth/sendLimits';
import { clock } from '../../core/clock';
import type { Migration } from '../../core/types';
import { fnError } from '../org/scope';

// Invitation texts as they went out: who sent how many for which organisation. Counted per
// sign-in user (across their organisations) and per organisation, and kept past a restart.
export const inviteTextsSchema: Migration = {
  id: 'backend-invite-texts',
  up: `CREATE TABLE invite_texts (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL,
  user_id TEXT NOT NULL,
  kind TEXT NOT NULL,
  texts INTEGER NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX invite_texts_org ON invite_texts (org_id, sent_at);
CREATE INDEX invite_texts_user ON invite_texts (user_id, sent_at);`,
};

export const TOO_MANY_INVITES = 'Too many invitations have been sent. Please try again later.';
export const TOO_MANY_RESENDS =
  'Too many invitations have been sent again. Please try again later.';

/** "… You can invite 3 more people for now, or try again later." */
export const fewerInvites = (left: number) =>
  `Too many invitations at once. You can invite ${left} more ${left === 1 ? 'person' : 'people'} for now, or try again later.`;

export type InviteKind = 'invite' | 'resend';

export interface InviteSender {
  orgId: number;
  userId: string;
}

function textsSince(
  b: Backend,
  column: 'org_id' | 'user_id',
  key: unknown,
  since: number,
  kind?: InviteKind,
) {
  const row = b.data.db
    .prepare(
      `SELECT COALESCE(SUM(texts), 0) AS n FROM invite_texts WHERE ${column} = ? AND sent_at > ?${kind ? ' AND kind = ?' : ''}`,
    )
    .get(key, since, ...(kind ? [kind] : [])) as { n: number };
  return row.n;
}

/** How many more texts the limits leave, the least of every window's room. */
function room(limits: RateLimit[], used: (since: number) => number, now: number): number {
  return Math.min(Infinity, ...limits.map((l) => l.count - used(now - l.windowMs)));
}

/**
 * Refuses (429, with a sentence the app shows) when `texts` more invitation texts would pass a
 * limit of the sender or the organisation; every invitation counts, resends also on their own.
 */
export function requireInviteRoom(b: Backend, who: InviteSender, kind: InviteKind, texts: number) {
  const { limits } = b;
  const now = clock.now();
  const keep = longestWindow(
    limits.invitesPerCaller,
    limits.invitesPerOrg,
    limits.resendsPerCaller,
    limits.resendsPerOrg,
  );
  b.data.db.prepare('DELETE FROM invite_texts WHERE sent_at <= ?').run(now - keep);
  const byOrg = (k?: InviteKind) => (since: number) => textsSince(b, 'org_id', who.orgId, since, k);
  const byUser = (k?: InviteKind) => (since: number) =>
    textsSince(b, 'user_id', who.userId, since, k);
  const left = Math.min(
    room(limits.invitesPerCaller, byUser(), now),
    room(limits.invitesPerOrg, byOrg(), now),
  );
  if (kind === 'resend') {
    const resends = Math.min(
      room(limits.resendsPerCaller, byUser('resend'), now),
      room(limits.resendsPerOrg, byOrg('resend'), now),
    );
    if (resends < texts) throw fnError(429, 'TooManyRequests', TOO_MANY_RESENDS);
  }
  if (left >= texts) return;
  throw fnError(429, 'TooManyRequests', left > 0 ? fewerInvites(left) : TOO_MANY_INVITES);
}

/** Counts the texts that went out. */
export function countInviteTexts(b: Backend, who: InviteSender, kind: InviteKind, texts: number) {
  if (texts <= 0) return;
  b.data.db
    .prepare(
      'INSERT INTO invite_texts (org_id, user_id, kind, texts, sent_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(who.orgId, who.userId, kind, texts, clock.now());
}
