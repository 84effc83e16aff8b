/*
 * Seeds one organisation with one location and a membership for each entry of TEAM_PEOPLE, for use
 * against a fresh set of rows. Ids flow forward: the organisation and location come first, then
 * each person, then the membership that joins them. The owner has to come first in TEAM_PEOPLE,
 * because the later memberships record the owner's membership as their inviter.
 */
import type { Backend } from '../backend';
import { eq } from '../data/conditions';
import { TEAM_PEOPLE, TEAM_SEED } from './teamDemoIds';
import { clock } from '../../core/clock';

/** Maple Grove Diner: one location, every permission set, a pending and an archived member. */
export function seedTeamDemo(b: Backend, now = clock.now()) {
  const d = b.data;
  // Every row is dated 200 hours back, so the team looks 8 days and 8 hours old.
  const at = new Date(now - 200 * 3600_000).toISOString();
  const stamp = { created_at: at, updated_at: at };
  const org = d.insert('orgs', {
    name: TEAM_SEED.orgName,
    timezone: 'America/New_York',
    created_by: null,
    ...stamp,
  });
  const loc = d.insert('locations', {
    org_id: org.id,
    name: TEAM_SEED.locationName,
    position: 0,
    ...stamp,
  });
  let ownerOm: unknown = null;
  for (const p of TEAM_PEOPLE) {
    const name = `${p.firstName} ${p.lastName}`;
    const person = d.insert('members', {
      phone: p.phone,
      first_name: p.firstName,
      last_name: p.lastName,
      name,
      ...stamp,
    });
    const om = d.insert('org_members', {
      org_id: org.id,
      member_id: person.id,
      permission_set_id: p.permissionSetId,
      status: p.status,
      archived: p.archived ? true : null,
      first_name: p.firstName,
      last_name: p.lastName,
      name,
      hired_date: '2024-02-01',
      invited_by: ownerOm,
      ...stamp,
    });
    // Compares by object identity, which works because TEAM_PEOPLE holds the TEAM_SEED objects
    // themselves, not copies.
    if (p === TEAM_SEED.owner) ownerOm = om.id;
    d.update('members', eq('id', person.id), { active_org_member_id: om.id });
    // An archived member has left every location.
    if (!p.archived)
      d.db
        .prepare(
          'INSERT INTO location_members (loc_id, org_member_id, created_at) VALUES (?, ?, ?)',
        )
        .run(loc.id, om.id, at);
  }
  // The organisation was inserted before any membership existed, so its creator can only be filled
  // in now.
  d.db.prepare('UPDATE orgs SET created_by = ? WHERE id = ?').run(ownerOm, org.id);
}
