/*
 * Shapes stored rows into the objects the app reads and holds the small queries those shapes need.
 * Row columns are snake_case and the JSON is camelCase, except for the realtime member row, which
 * keeps the column names. Nullable columns become null or an empty default, so a key does not
 * vanish from the serialised output. The location and organisation shapes query the store for
 * members, roles and permission sets each time they are built, so they reflect what is saved at
 * that moment.
 */
import { and, eq, inList } from '../data/conditions';
import type { Row } from '../data/schema';
import type { DataStore } from '../data/store';

/** The fifteen member fields of the realtime member row, snake_case, plus `id`. */
export const MEMBER_ROW_FIELDS = [
  'archived',
  'birthday',
  'dnd_always',
  'dnd_end_time',
  'dnd_start_time',
  'first_name',
  'hired_date',
  'last_name',
  'name',
  'notification_sound',
  'avatar',
  'permission_set_id',
  'status',
  'roles',
  'settings',
] as const;

/**
 * A missing field is sent as null, because JSON drops undefined keys and the app would then keep
 * its old value. A row without a birthday gives birthday: null.
 */
export function memberRow(om: Row): Row {
  const out: Row = { id: om.id };
  for (const f of MEMBER_ROW_FIELDS) out[f] = om[f] ?? null;
  return out;
}

/** An org member as the app's `OrgMember` (camelCase). */
export function orgMemberJson(om: Row): Row {
  return {
    id: om.id,
    archived: om.archived ?? null,
    birthday: om.birthday ?? null,
    dndAlways: om.dnd_always ?? null,
    dndEndTime: om.dnd_end_time ?? null,
    dndStartTime: om.dnd_start_time ?? null,
    firstName: om.first_name ?? null,
    hiredDate: om.hired_date ?? null,
    lastName: om.last_name ?? null,
    name: om.name ?? null,
    notificationSound: om.notification_sound ?? null,
    avatar: om.avatar ?? null,
    permissionSetId: om.permission_set_id,
    status: om.status,
    roles: om.roles ?? [],
    settings: om.settings ?? {},
  };
}

/** The signed-in member in one organisation (`AuthenticatedMember`). */
export function authenticatedMemberJson(data: DataStore, om: Row, person: Row): Row {
  // Finds the person's membership in the enterprise that owns this organisation. An organisation
  // without an enterprise matches nothing, since a NULL ent_id never joins, and the entMemberId
  // key is then absent. With several matches the lowest id wins.
  const entMember = om.org_id
    ? data.db
        .prepare(
          `SELECT em.id FROM ent_members em JOIN orgs o ON o.ent_id = em.ent_id
           WHERE em.member_id = ? AND o.id = ? ORDER BY em.id LIMIT 1`,
        )
        .get(person.id, om.org_id)
    : undefined;
  // The plain id is dropped because the result carries two ids, memberId for the person and
  // orgMemberId for the membership.
  const { id: _id, ...rest } = orgMemberJson(om);
  return {
    memberId: person.id,
    orgMemberId: om.id,
    userId: person.user_id,
    activeOrgId: om.org_id,
    ...(entMember ? { entMemberId: (entMember as { id: number }).id } : {}),
    ...rest,
    createdAt: om.created_at,
    lastAppReviewedAt: person.last_app_reviewed_at ?? null,
  };
}

export function roleJson(r: Row): Row {
  return { id: r.id, name: r.name, color: r.color };
}

export function orgJson(data: DataStore, org: Row): Row {
  const roles = data.select('roles', eq('org_id', org.id), { orderBy: [{ col: 'id' }] });
  // Sets without an organisation are the built-in ones shared by all; the organisation's own are
  // added to them.
  const sets = data.select('permission_sets', {
    kind: 'or',
    parts: [{ kind: 'is', col: 'org_id', value: null }, eq('org_id', org.id)],
  });
  const ent = org.ent_id ? data.one('ents', eq('id', org.ent_id)) : null;
  return {
    id: org.id,
    name: org.name,
    timezone: org.timezone ?? null,
    settings: org.settings ?? {},
    rolesById: Object.fromEntries(roles.map((r) => [String(r.id), roleJson(r)])),
    permissionSetsById: Object.fromEntries(
      sets.map((s) => [
        String(s.id),
        { id: s.id, type: s.type, name: s.name, permissions: s.permissions },
      ]),
    ),
    resources: org.resources ?? { data: [], updatedAt: null },
    shareLinkId: org.share_link_id ?? null,
    qrCodeId: org.qr_code_id ?? null,
    ent: ent
      ? {
          id: ent.id,
          name: ent.name,
          avatar: ent.avatar ?? null,
          settings: ent.settings ?? {},
          disclosure: ent.disclosure ?? null,
        }
      : null,
    kudosNumSent: org.kudos_num_sent ?? 0,
    kudosMonthTracked: org.kudos_month_tracked ?? null,
  };
}

/**
 * The archived column is nullable, and NULL = 0 is not true in SQL, so without COALESCE members
 * who were never archived would be missing from the list.
 */
export function locationMemberIds(data: DataStore, locId: number): number[] {
  return (
    data.db
      .prepare(
        `SELECT lm.org_member_id AS id FROM location_members lm JOIN org_members om ON om.id = lm.org_member_id
         WHERE lm.loc_id = ? AND COALESCE(om.archived, 0) = 0 ORDER BY lm.org_member_id`,
      )
      .all(locId) as { id: number }[]
  ).map((r) => r.id);
}

export function locationJson(data: DataStore, loc: Row): Row {
  return {
    id: loc.id,
    name: loc.name,
    orgId: loc.org_id,
    memberIds: locationMemberIds(data, Number(loc.id)),
  };
}

/** The live locations an org member belongs to, in display order. */
export function memberLocations(data: DataStore, orgMemberId: number): Row[] {
  // Locations with the same position fall back to id order, which keeps the result stable.
  return data.db
    .prepare(
      `SELECT l.* FROM locations l JOIN location_members lm ON lm.loc_id = l.id
       WHERE lm.org_member_id = ? AND l.archived = 0 ORDER BY l.position, l.id`,
    )
    .all(orgMemberId) as Row[];
}

/**
 * Archived members are included, so callers that want live ones must filter.
 */
export function orgMembersOf(data: DataStore, orgId: number): Row[] {
  return data.select('org_members', eq('org_id', orgId), { orderBy: [{ col: 'id' }] });
}

/**
 * Tests for "not true" because a live row may hold null as well as false. Status is not looked at,
 * so a pending member is returned, and neither is the organisation's own archived flag, which
 * scopeOf does check.
 */
export function liveMembership(data: DataStore, orgMemberId: number): Row | null {
  return data.one(
    'org_members',
    and(eq('id', orgMemberId), { kind: 'not', part: { kind: 'is', col: 'archived', value: true } }),
  );
}

export { inList };
