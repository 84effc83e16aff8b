/*
 * Builds signed-in user data for tests out of the demo seed's own ids and people, so the app's
 * state and the seed name the same members. Each demo person becomes an active org member keyed by
 * org member id, and the two locations then draw their member lists from those same people.
 */
import type { AuthenticatedUserData, OrgMember } from '@/services/org/types';
import { makeLocation, makeMe, makeOrg, makeUserData } from '@/test/fixtures/org';

import { DEMO, DEMO_ORG_ID, DEMO_PEOPLE } from '../../../../server/backend/seed/demoIds';

/** The demo's first manager at Downtown and Riverside, as the app holds them after sign-in. */
export function demoManagerData(): AuthenticatedUserData {
  const orgMembersById: Record<string, OrgMember> = {};
  for (const p of DEMO_PEOPLE)
    orgMembersById[p.orgMemberId] = {
      id: p.orgMemberId,
      name: `${p.firstName} ${p.lastName}`,
      firstName: p.firstName,
      lastName: p.lastName,
      permissionSetId: p.permissionSetId,
      status: 'active',
      roles: [],
      settings: {},
      archived: null,
    };
  // Someone whose `locations` holds both 1 and 2 is listed under both.
  const at = (loc: number) =>
    DEMO_PEOPLE.filter((p) => p.locations.includes(loc)).map((p) => p.orgMemberId);
  return makeUserData({
    member: makeMe({
      memberId: DEMO.managerA.memberId,
      orgMemberId: DEMO.managerA.orgMemberId,
      activeOrgId: DEMO_ORG_ID,
      permissionSetId: DEMO.managerA.permissionSetId,
    }),
    activeOrg: makeOrg({ id: DEMO_ORG_ID, rolesById: {} }),
    orgMembersById,
    locsById: { 1: makeLocation(1, at(1), 'Downtown'), 2: makeLocation(2, at(2), 'Riverside') },
    locsAllIds: [1, 2],
  });
}
