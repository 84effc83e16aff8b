/** Kudos: giving one into a conversation, and the organisation's leaderboard. */
import { TEXT_LIMITS } from '../../../src/services/limits/textLimits';
import type { Backend } from '../backend';
import { eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { nowIso } from '../data/store';
import { isManagerOrOwner, settingOn } from '../org/permissions';
import { fnError, requireMembershipIn, type Membership } from '../org/scope';
import { bad, id, oneOf, text } from './validate';
import { clock } from '../../core/clock';

/**
 * The keys are the values a client sends as the type, and they also complete the medal image
 * names, as in medal-team-player.png. The texts finish the chat sentence "Kudos to Ann for being a
 * Team Player!". Stored rows hold the key, so a renamed key makes old kudos show the above-beyond
 * medal.
 */
export const KUDOS_KINDS = {
  'above-beyond': 'going Above & Beyond',
  'neat-tidy': 'being Neat & Tidy',
  'great-attitude': 'having a Great Attitude',
  'team-player': 'being a Team Player',
} as const;
const KINDS = Object.keys(KUDOS_KINDS) as (keyof typeof KUDOS_KINDS)[];

/** Senders whose kudos count as the admins': the owner and the manager sets. */
export const ADMIN_SETS = [5, 1000, 1001, 1002, 1003];
export const DEFAULT_KUDOS_LIMIT = 30;
/**
 * Both the default and the ceiling for the number of leaderboard rows.
 */
const MAX_ENTRIES = 1000;
/**
 * Letters, digits, underscore and hyphen only. A colon is refused, so the id cannot alter the
 * "messaging:" prefix it is joined to later.
 */
const CHANNEL_ID = /^[\w-]{1,64}$/;
/** Conversations a kudos card may be posted in: never a direct or a bot conversation. */
const KUDOS_CONVO_TYPES = ['LOCATION', 'ANNOUNCEMENT', 'MULTI_MEMBER'];

/** The monthly limit read as the app reads it: parseInt of text, the whole part of a number, else 30. */
export function kudosLimit(settings: Record<string, unknown>): number {
  const raw = settings['kudos-monthly-limit'];
  // 12.9 gives 12, while NaN and the infinities give 30. Zero and negative numbers are kept, and
  // with them the check in create-kudos refuses the very first kudos of the month.
  if (typeof raw === 'number') return Number.isFinite(raw) ? Math.trunc(raw) : DEFAULT_KUDOS_LIMIT;
  if (typeof raw !== 'string') return DEFAULT_KUDOS_LIMIT;
  // parseInt reads leading digits and ignores the rest, so "25 a month" gives 25 and "many" gives
  // 30.
  const n = parseInt(raw, 10);
  return Number.isNaN(n) ? DEFAULT_KUDOS_LIMIT : n;
}

const zoneOf = (org: Row | null) =>
  typeof org?.timezone === 'string' && org.timezone ? org.timezone : 'UTC';

/** The calendar month ("YYYY-MM") of an instant in a time zone. */
export function monthIn(zone: string, at: Date): string {
  try {
    // The en-CA format puts the year first, which is what makes the slice a "YYYY-MM". For
    // example, 2024-03-01T02:00Z in America/New_York is still "2024-02".
    return new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit' })
      .format(at)
      .slice(0, 7);
  } catch {
    // Intl throws on a zone name it does not know; the UTC month is used then.
    return at.toISOString().slice(0, 7);
  }
}

/** Minutes the zone is ahead of UTC at an instant. */
function offsetMinutes(zone: string, at: Date): number {
  try {
    // Collects the wall-clock parts by name, so their order in the locale does not matter. The h23
    // cycle makes midnight read 00; a 24 there would push the result a day ahead.
    const parts = Object.fromEntries(
      new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        hourCycle: 'h23',
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
      })
        .formatToParts(at)
        .map((p) => [p.type, p.value]),
    );
    // The local wall clock is read as if it were UTC, so its distance from the real instant is the
    // offset. 12:00Z in New York in January reads 07:00, which gives -300.
    const local = Date.UTC(
      Number(parts.year),
      Number(parts.month) - 1,
      Number(parts.day),
      Number(parts.hour),
      Number(parts.minute),
    );
    // The parts carry no seconds, so the instant is cut to its whole minute before the two are
    // compared.
    return Math.round((local - Math.floor(at.getTime() / 60_000) * 60_000) / 60_000);
  } catch {
    // An unknown zone counts as UTC, the same fallback monthIn takes, so the leaderboard and the
    // monthly counter agree on where a month begins.
    return 0;
  }
}

/** The instant a month ("YYYY-MM", a month count later) begins in the zone. */
function monthStart(zone: string, month: string, later = 0): string {
  const y = Number(month.slice(0, 4));
  // Date.UTC carries an overflowing month into the next year: "2024-12" with later = 1 gives index
  // 12, which is January 2025.
  const m = Number(month.slice(5, 7)) - 1 + later;
  const wall = Date.UTC(y, m, 1);
  // The offset is needed at local midnight, but that instant is not known yet. The first pass
  // takes the offset at UTC midnight, and the second takes it again at the instant found, in case
  // the clocks changed between the two. March 2024 in New York: offset -300, so the month starts
  // at 05:00Z on the 1st.
  let at = wall - offsetMinutes(zone, new Date(wall)) * 60_000;
  at = wall - offsetMinutes(zone, new Date(at)) * 60_000;
  return new Date(at).toISOString();
}

function channelIdOf(v: unknown): string {
  const channelId = text(v, 'channelId', { min: 1, max: 64 }) as string;
  if (!CHANNEL_ID.test(channelId)) throw bad('channelId', 'is not a channel id');
  return channelId;
}

/** The receiver: an active member of the organisation other than the sender. */
function receiverOf(b: Backend, m: Membership, receiverId: number): Row {
  const r = b.data.one('org_members', eq('id', receiverId));
  // An unknown id, a member of another organisation and an archived member all get the same
  // answer, so the reply does not reveal which it was.
  if (!r || r.org_id !== m.orgId || r.archived === true)
    throw fnError(400, 'InvalidRequest', 'This coworker is not in your organization');
  if (r.status === 'pending')
    throw fnError(400, 'InvalidRequest', 'This coworker has not joined yet');
  if (r.id === m.orgMemberId)
    throw fnError(400, 'InvalidRequest', 'You cannot give yourself kudos');
  return r;
}

export function registerKudos(b: Backend) {
  b.functions.add({
    name: 'create-kudos',
    // All checks on the sender, the receiver, the text and the conversation come before the first
    // write. The limit check, the kudos row and the counter then share a transaction, and the chat
    // card is sent last, so no card appears for a kudos the limit refused.
    handler({ scope, body }) {
      const m = requireMembershipIn(scope, body.orgId);
      if (id(body.senderId, 'senderId') !== m.orgMemberId)
        throw fnError(403, 'Forbidden', '"senderId" must be you');
      const org = b.data.one('orgs', eq('id', m.orgId));
      const settings = (org?.settings ?? {}) as Record<string, unknown>;
      if (settingOn(settings, 'manager-give-kudos-only') && !isManagerOrOwner(m.permissionSetId))
        throw fnError(403, 'Forbidden', 'Only managers can give kudos in this organization');
      const receiver = receiverOf(b, m, id(body.receiverId, 'receiverId'));
      const type = oneOf(body.type, 'type', KINDS);
      if (typeof body.text !== 'string' || body.text.length === 0)
        throw fnError(400, 'InvalidRequest', 'Please write a description for this Kudos');
      if (body.text.length > TEXT_LIMITS.kudosText)
        throw fnError(400, 'InvalidRequest', 'Description is too long');
      const said = body.text;

      const chat = b.chat;
      if (!chat) throw fnError(503, 'ChatUnavailable', 'The chat service is not available');
      const channelId = channelIdOf(body.channelId);
      const channel = chat.getChannel(`messaging:${channelId}`);
      // Three things must hold: the channel exists, its team is this organisation, and the sender
      // is among its members with a chat user that is not deactivated. Chat ids are strings while
      // member ids are numbers, hence the conversions.
      const inChannel =
        !!channel &&
        String(channel.data.team ?? '') === String(m.orgId) &&
        chat
          .getUsers(channel.memberIds)
          .some((u) => u.id === String(m.orgMemberId) && !u.deactivated_at);
      if (!channel || !inChannel)
        throw fnError(403, 'Forbidden', 'You are not a member of this conversation');
      // A channel without a convoType becomes the text "undefined", which is not in the list, so
      // it is refused too.
      if (!KUDOS_CONVO_TYPES.includes(String(channel.data.convoType)))
        throw fnError(
          403,
          'Forbidden',
          'Kudos can only be given in location, announcement and group conversations',
        );
      if (!channel.memberIds.includes(String(receiver.id)))
        throw fnError(400, 'InvalidRequest', 'This coworker is not in this conversation');

      const zone = zoneOf(org);
      // The month is taken in the organisation's zone, so the allowance renews at local midnight
      // on the 1st and not at midnight UTC.
      const month = monthIn(zone, clock.date());
      const limit = kudosLimit(settings);
      // The count is read and moved in one transaction, so two givers cannot both take the last one.
      const { row, counters } = b.data.transaction(() => {
        // Read again here, because the row loaded before the transaction may already hold an
        // outdated count.
        const o = b.data.one('orgs', eq('id', m.orgId));
        const tracked =
          typeof o?.kudos_month_tracked === 'string' ? o.kudos_month_tracked.slice(0, 7) : null;
        // The counter resets itself without a scheduled job: a count stored for another month is
        // taken as 0. With "2024-04-01" and 30 stored, the first kudos in May sees 0 and writes
        // back 1 and "2024-05-01".
        const sent = tracked === month ? Number(o?.kudos_num_sent ?? 0) : 0;
        if (sent >= limit)
          throw fnError(
            429,
            'KudosLimitReached',
            `Your organization has reached its limit of ${limit} kudos for the month`,
          );
        const inserted = b.data.insert('kudos', {
          org_id: m.orgId,
          sender_id: m.orgMemberId,
          receiver_id: receiver.id,
          type,
          text: said,
          channel_id: channelId,
          created_at: nowIso(),
        });
        const next = { kudosNumSent: sent + 1, kudosMonthTracked: `${month}-01` };
        // The same two values go in twice, under their column names and under the camelCase names
        // that the reply also uses.
        b.org.updateOrg(
          m.orgId,
          { kudos_num_sent: next.kudosNumSent, kudos_month_tracked: next.kudosMonthTracked },
          next,
        );
        return { row: inserted, counters: next };
      });

      const first = String(receiver.first_name ?? receiver.name ?? 'your coworker');
      const defaultMessage = `Kudos to ${first} for ${KUDOS_KINDS[type]}!`;
      chat.sendMessage(channel.cid, String(m.orgMemberId), {
        text: defaultMessage,
        kudos: { type, defaultMessage, text: said },
      });
      return { id: row.id, ...counters };
    },
  });

  b.functions.add({
    name: 'get-kudos-leaderboard',
    handler({ scope, body }) {
      const m = requireMembershipIn(scope, body.orgId);
      const month = body.month;
      if (
        month !== 'all-time' &&
        (typeof month !== 'string' || !/^\d{4}-(0[1-9]|1[0-2])$/.test(month))
      )
        throw bad('month', 'must be "YYYY-MM" or "all-time"');
      const adminOnly = body.filterByAdminOnly === true;
      const asked = typeof body.numItems === 'number' ? Math.floor(body.numItems) : MAX_ENTRIES;
      // Keeps the count between 1 and 1000: 0 becomes 1, 5000 becomes 1000, and a missing or
      // non-numeric numItems has already become 1000.
      const limit = Math.max(1, Math.min(MAX_ENTRIES, asked));
      const zone = zoneOf(b.data.one('orgs', eq('id', m.orgId)));
      // The range is half-open: a kudos created exactly when the next month starts belongs to that
      // next month alone. The bounds are compared with created_at as text, which works because ISO
      // timestamps in UTC sort in time order.
      const [from, to] =
        month === 'all-time'
          ? ['', '9999']
          : [monthStart(zone, month as string), monthStart(zone, month as string, 1)];
      return { leaderboard: leaderboard(b, m.orgId, from, to, adminOnly, limit) };
    },
  });
}

function push<T>(map: Map<number, T[]>, key: number, item: T) {
  const list = map.get(key);
  if (list) list.push(item);
  else map.set(key, [item]);
}

/** One pass over the period's kudos: counts per receiver, and the three newest medals of each. */
export function leaderboard(
  b: Backend,
  orgId: number,
  from: string,
  to: string,
  adminOnly: boolean,
  limit: number,
): Row[] {
  // Joined straight into the SQL text, which is acceptable because the ids are constants of this
  // module; request values go through the placeholders. Whether a kudos counts as an admin's
  // depends on the sender's present permission set, not the one held when it was given.
  const admins = ADMIN_SETS.join(',');
  // The LEFT JOIN keeps members who received nothing, with counts of 0, so the list is the whole
  // active roster up to the limit. Ties are settled by first name, last name and then id, which
  // keeps the order stable between calls.
  const rows = b.data.db
    .prepare(
      `WITH k AS (
         SELECT k.receiver_id, k.type, k.created_at, k.id,
                CASE WHEN s.permission_set_id IN (${admins}) THEN 1 ELSE 0 END AS admin
         FROM kudos k JOIN org_members s ON s.id = k.sender_id
         WHERE k.org_id = ? AND k.created_at >= ? AND k.created_at < ?
       ),
       counts AS (
         SELECT receiver_id, COUNT(*) AS n, SUM(admin) AS a FROM k GROUP BY receiver_id
       )
       SELECT om.id, om.avatar, om.first_name, om.last_name, om.name,
              COALESCE(c.n, 0) AS n, COALESCE(c.a, 0) AS a
       FROM org_members om LEFT JOIN counts c ON c.receiver_id = om.id
       WHERE om.org_id = ? AND COALESCE(om.archived, 0) = 0 AND om.status != 'pending'
       ORDER BY ${adminOnly ? 'a' : 'n'} DESC, om.first_name COLLATE NOCASE, om.last_name COLLATE NOCASE, om.id
       LIMIT ?`,
    )
    .all(orgId, from, to, orgId, limit) as Row[];
  // Ranks each receiver's kudos twice, newest first: rall over all of them and rn within the admin
  // or non-admin group. If the newest three came from team members and the fourth from a manager,
  // the fourth has rall 4 but rn 1, so it is still fetched for the admin medals.
  const recent = b.data.db
    .prepare(
      `SELECT receiver_id, type, admin, rn, rall FROM (
         SELECT k.receiver_id, k.type,
                CASE WHEN s.permission_set_id IN (${admins}) THEN 1 ELSE 0 END AS admin,
                ROW_NUMBER() OVER (PARTITION BY k.receiver_id, CASE WHEN s.permission_set_id IN (${admins}) THEN 1 ELSE 0 END
                                   ORDER BY k.created_at DESC, k.id DESC) AS rn,
                ROW_NUMBER() OVER (PARTITION BY k.receiver_id ORDER BY k.created_at DESC, k.id DESC) AS rall
         FROM kudos k JOIN org_members s ON s.id = k.sender_id
         WHERE k.org_id = ? AND k.created_at >= ? AND k.created_at < ?
       ) WHERE rall <= 3 OR (admin = 1 AND rn <= 3)
       ORDER BY receiver_id, rall DESC`,
    )
    .all(orgId, from, to) as {
    receiver_id: number;
    type: string;
    admin: number;
    rn: number;
    rall: number;
  }[];
  const cdn = `${b.ctx.config.baseUrl()}/cdn/assets/kudos`;
  const all = new Map<number, { medalUrl: string }[]>();
  const admin = new Map<number, { medalUrl: string }[]>();
  for (const r of recent) {
    // A stored type that is no longer a known kind gets the above-beyond picture.
    const item = {
      medalUrl: `${cdn}/medal-${r.type in KUDOS_KINDS ? r.type : 'above-beyond'}.png`,
    };
    // Oldest first, so the last item is the newest.
    if (r.rall <= 3) push(all, r.receiver_id, item);
    if (r.admin === 1 && r.rn <= 3) push(admin, r.receiver_id, item);
  }
  // The medal query is not cut by the limit, so medals of receivers outside the returned rows are
  // simply not looked up. Members without medals get empty lists.
  return rows.map((r) => ({
    id: r.id,
    avatar: r.avatar ?? null,
    firstName: r.first_name ?? null,
    lastName: r.last_name ?? null,
    name: r.name ?? null,
    numKudos: Number(r.n),
    adminNumKudos: Number(r.a),
    kudosSummary: all.get(Number(r.id)) ?? [],
    adminKudosSummary: admin.get(Number(r.id)) ?? [],
  }));
}
