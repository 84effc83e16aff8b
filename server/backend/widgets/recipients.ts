import type { Backend } from '../backend';
import { eq } from '../data/conditions';
import { isOwnerOrManagerMember } from '../schedule/input';

/** The organisation's schedule managers, of the location when one is given. */
export function managersOf(b: Backend, orgId: number, locId: number | null): number[] {
  const members = b.data
    .select('org_members', eq('org_id', orgId))
    .filter((m) => m.status === 'active' && isOwnerOrManagerMember(b, Number(m.id)))
    .map((m) => Number(m.id));
  if (locId === null || locId === undefined) return members;
  const here = new Set(
    b.data.select('location_members', eq('loc_id', locId)).map((r) => Number(r.org_member_id)),
  );
  return members.filter((m) => here.has(m));
}

/** Members who may take an open shift of a location: its active members without schedule rights. */
export function takersOf(b: Backend, orgId: number, locId: number | null): number[] {
  const here =
    locId === null || locId === undefined
      ? null
      : new Set(
          b.data
            .select('location_members', eq('loc_id', locId))
            .map((r) => Number(r.org_member_id)),
        );
  return b.data
    .select('org_members', eq('org_id', orgId))
    .filter(
      (m) =>
        m.status === 'active' &&
        !isOwnerOrManagerMember(b, Number(m.id)) &&
        (!here || here.has(Number(m.id))),
    )
    .map((m) => Number(m.id));
}
