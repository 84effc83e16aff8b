import type { Backend } from '../backend';
import { eq } from '../data/conditions';
import { monthIn } from '../functions/kudos';
import { DEMO, FIRST_LOGIN, SECOND_ORG_ID } from './demoIds';
import { clock } from '../../core/clock';

const DAY = 86_400_000;

/**
 * Kudos of the demo organisation over this month, last month and earlier, with ties at the top
 * and further down; the second organisation has a limit of one, already given this month.
 */
export function seedDemoKudos(b: Backend, today: Date) {
  const d = b.data;
  const [dana, eli, farah, gabe, hana, ivan] = DEMO.members.map((m) => m.orgMemberId);
  const owner = DEMO.owner.orgMemberId;
  const [blake, casey] = [DEMO.managerA.orgMemberId, DEMO.managerB.orgMemberId];
  // Within this calendar month in every zone: a few minutes ago, never before its first day.
  const monthFirst = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1);
  const thisMonth = (n: number) =>
    new Date(Math.max(today.getTime() - n * 60_000, monthFirst + DAY / 2 + n * 1000)).toISOString();
  const lastMonth = (n: number) => new Date(monthFirst - 10 * DAY + n * 60_000).toISOString();
  const earlier = (n: number) => new Date(monthFirst - 80 * DAY + n * 60_000).toISOString();
  const rows: [number, number, string, string, string][] = [
    // This month: Dana 3 and Hana 3 (tied first), Eli 1 and Farah 1 (tied), Gabe 1.
    [blake, dana, 'team-player', 'Thanks for covering the rush!', thisMonth(30)],
    [owner, dana, 'neat-tidy', 'The walk-in has never looked better.', thisMonth(29)],
    [eli, dana, 'great-attitude', 'Always smiling, even at 6am.', thisMonth(28)],
    [owner, hana, 'above-beyond', 'Stayed late to help close.', thisMonth(27)],
    [gabe, hana, 'team-player', 'Swapped shifts on short notice.', thisMonth(26)],
    [ivan, hana, 'neat-tidy', 'Spotless station.', thisMonth(25)],
    [dana, eli, 'great-attitude', 'Great with the new hires.', thisMonth(24)],
    [casey, farah, 'above-beyond', 'Handled the catering order alone.', thisMonth(23)],
    [owner, gabe, 'above-beyond', 'Spotless closing shift.', thisMonth(22)],
    // Last month: Ivan ahead, then a tie.
    [blake, ivan, 'team-player', 'Trained two baristas.', lastMonth(1)],
    [casey, ivan, 'neat-tidy', 'Reorganised the stock room.', lastMonth(2)],
    [hana, eli, 'great-attitude', 'Kept the line moving.', lastMonth(3)],
    [farah, gabe, 'team-player', 'Covered my Saturday.', lastMonth(4)],
    // Earlier.
    [owner, farah, 'above-beyond', 'Best holiday season yet.', earlier(1)],
    [blake, farah, 'team-player', 'Jumped in at Riverside.', earlier(2)],
  ];
  for (const [sender, receiver, type, text, at] of rows)
    d.insert('kudos', {
      org_id: 1,
      sender_id: sender,
      receiver_id: receiver,
      type,
      text,
      created_at: at,
    });
  const zone = String(d.one('orgs', eq('id', 1))?.timezone ?? 'UTC');
  d.update('orgs', eq('id', 1), {
    kudos_num_sent: rows.filter(
      ([, , , , at]) => monthIn(zone, new Date(at)) === monthIn(zone, today),
    ).length,
    kudos_month_tracked: `${monthIn(zone, today)}-01`,
  });
  d.update('orgs', eq('id', SECOND_ORG_ID), {
    settings: { 'schedule-start-day': 0, 'kudos-monthly-limit': '1' },
    kudos_num_sent: 1,
    kudos_month_tracked: `${monthIn(zone, today)}-01`,
  });
}

const DISCLOSURE = `**Welcome to Harbor Street Café!**

Messages and schedules you share in Tovrin are visible to your managers. Please read the
[team handbook](https://example.com/handbook) and keep customer details out of chat.

- Be kind to each other
- Swap shifts through the app
`;

/** The demo organisation belongs to an enterprise with a disclosure for first logins. */
export function seedDemoEnterprise(b: Backend) {
  const ent = b.data.insert('ents', {
    name: 'Harbor Group',
    disclosure: DISCLOSURE,
    created_at: clock.iso(),
  });
  b.data.update('orgs', eq('id', 1), { ent_id: ent.id });
}

/** A second invited member, in no location, whose profile lacks a last name. */
export function seedFirstLoginMember(b: Backend) {
  const now = clock.iso();
  const person = b.data.insert('members', {
    phone: FIRST_LOGIN.phone,
    first_name: FIRST_LOGIN.firstName,
    created_at: now,
    updated_at: now,
  });
  const om = b.data.insert('org_members', {
    org_id: 1,
    member_id: person.id,
    permission_set_id: 6,
    status: 'pending',
    first_name: FIRST_LOGIN.firstName,
    name: FIRST_LOGIN.firstName,
    invited_by: DEMO.owner.orgMemberId,
    created_at: now,
    updated_at: now,
  });
  b.data.update('members', eq('id', person.id), { active_org_member_id: om.id });
}
