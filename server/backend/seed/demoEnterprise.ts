import type { Backend } from '../backend';
import { eq } from '../data/conditions';
import { DEMO, DEMO_ENT_ANNOUNCEMENT_ID, DEMO_ORG_ID, SECOND_ORG_ID } from './demoIds';
import { clock } from '../../core/clock';

/** The enterprise's announcements in the demo: a third organisation and the seeded states. */
export const DEMO_ENTERPRISE = {
  thirdOrgName: 'Bayside Bakery',
  announcementId: DEMO_ENT_ANNOUNCEMENT_ID,
} as const;

/**
 * The demo enterprise spans both demo organisations and a third the owner is not in; the owner
 * may address them all, Blake only Harbor. In Downtown's announcement Dana has seen the
 * confirmable announcement and Eli has confirmed it.
 */
export function seedEnterpriseAnnouncements(b: Backend) {
  const d = b.data;
  const entId = d.one('orgs', eq('id', DEMO_ORG_ID))?.ent_id as number | undefined;
  if (!entId) return;
  const now = clock.iso();
  d.update('orgs', eq('id', SECOND_ORG_ID), { ent_id: entId });
  const third = d.insert('orgs', {
    name: DEMO_ENTERPRISE.thirdOrgName,
    timezone: 'America/Chicago',
    ent_id: entId,
    created_by: null,
    created_at: now,
    updated_at: now,
  });
  const bayside = d.insert('locations', {
    org_id: third.id,
    name: 'Bayside',
    position: 0,
    created_at: now,
    updated_at: now,
  });
  // Its owner, so the chat seed gives it conversations.
  const mia = d.insert('members', {
    phone: '15550109001',
    first_name: 'Mia',
    last_name: 'Santos',
    name: 'Mia Santos',
    created_at: now,
    updated_at: now,
  });
  const miaHere = d.insert('org_members', {
    org_id: third.id,
    member_id: mia.id,
    permission_set_id: 5,
    status: 'active',
    first_name: 'Mia',
    last_name: 'Santos',
    name: 'Mia Santos',
    created_at: now,
    updated_at: now,
  });
  d.update('members', eq('id', mia.id as number), { active_org_member_id: miaHere.id });
  d.db
    .prepare('INSERT INTO location_members (loc_id, org_member_id, created_at) VALUES (?, ?, ?)')
    .run(bayside.id, miaHere.id, now);
  const person = (p: (typeof DEMO)['owner'], accessType: string) =>
    d.insert('ent_members', {
      ent_id: entId,
      member_id: p.memberId,
      access_type: accessType,
      first_name: p.firstName,
      last_name: p.lastName,
      name: `${p.firstName} ${p.lastName}`,
      created_at: now,
    });
  person(DEMO.owner, 'full');
  const blake = person(DEMO.managerA, 'partial');
  d.insert('ent_access', { ent_member_id: blake.id, org_id: DEMO_ORG_ID });
  const [dana, eli] = DEMO.members;
  d.insert('announcement_states', {
    message_id: DEMO_ENTERPRISE.announcementId,
    member_id: dana.memberId,
    seen_at: now,
  });
  d.insert('announcement_states', {
    message_id: DEMO_ENTERPRISE.announcementId,
    member_id: eli.memberId,
    seen_at: now,
    acknowledged_at: now,
  });
}
