/*
 * Changes the records of organisation members: profile, roles, permission set, removal, suspension
 * and the disclosure stamp, and also lists when the members of a location were last active.
 * Handlers that act on a given member begin with targetAndActor, which pairs the target with the
 * caller's membership in the same organisation; the rights checks then throw before anything is
 * written. The database is changed first and the chat service follows, through an optional b.chat,
 * so the functions also work while chat is absent.
 */
import { TEXT_LIMITS } from '../../../src/services/limits/textLimits';
import { isSafeMediaAddress } from '../../core/mediaAddress';
import type { Backend } from '../backend';
import { and, eq, inList } from '../data/conditions';
import type { Row } from '../data/schema';
import { nowIso } from '../data/store';
import {
  isManagerOrOwner,
  isOwner,
  MANAGER_NOT_REMOVABLE_ID,
  OWNER_ID,
  Permission,
  PermissionSet,
  settingOn,
} from '../org/permissions';
import {
  fnError,
  permissionsOf,
  requireOwnMembership,
  requirePermission,
  requireUser,
  type Membership,
  type Scope,
} from '../org/scope';
import { closeRemovedMemberRequests } from '../schedule/removedMember';
import { bool, id, ids, nullableText, record } from './validate';
import { clock } from '../../core/clock';

/** Profile fields a member may send, by their camelCase name, with their column. */
const PROFILE: Record<string, string> = {
  firstName: 'first_name',
  lastName: 'last_name',
  name: 'name',
  avatar: 'avatar',
  birthday: 'birthday',
  hiredDate: 'hired_date',
  dndStartTime: 'dnd_start_time',
  dndEndTime: 'dnd_end_time',
  notificationSound: 'notification_sound',
};
/**
 * The fields that the "manager-update-own-name-only" setting locks for team members editing
 * themselves.
 */
const NAME_FIELDS = ['firstName', 'lastName', 'name'];

/**
 * A local date and time without a zone, used for birthdays and hire dates.
 */
const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;
/**
 * A UTC instant: the closing Z is required and up to three decimals of a second are allowed.
 */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

function realWallClock(v: string): boolean {
  const m = WALL_CLOCK.exec(v);
  if (!m) return false;
  const [y, mo, d, h, mi, se] = m.slice(1).map(Number);
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 becomes 2 March. Comparing
  // the parts afterwards catches that. It also refuses years 0 to 99, which Date.UTC moves into
  // the 1900s.
  const day = new Date(Date.UTC(y, mo - 1, d));
  return (
    day.getUTCFullYear() === y &&
    day.getUTCMonth() === mo - 1 &&
    day.getUTCDate() === d &&
    h < 24 &&
    mi < 60 &&
    se < 60
  );
}

/** One profile field, checked for what it holds. */
function profileValue(key: string, value: unknown, settings: Record<string, unknown>) {
  const field = `updates.${key}`;
  if (key === 'firstName' || key === 'lastName' || key === 'name') {
    const v = nullableText(value, field, TEXT_LIMITS.profileName);
    if (v === undefined) return undefined;
    // A name can be changed but not cleared, so null and text made of spaces are refused.
    if (v === null || !v.trim())
      throw fnError(
        400,
        'InvalidRequest',
        key === 'lastName'
          ? 'Last name is required'
          : key === 'firstName'
            ? 'First name is required'
            : 'A name is required',
      );
    // Spreading counts code points, so a single character outside the basic plane counts as one
    // although its length is 2.
    if (
      key === 'lastName' &&
      settingOn(settings, 'members-last-name-initials-only') &&
      [...v].length > 1
    )
      throw fnError(
        400,
        'InvalidRequest',
        'Only the last initial may be given in this organization',
      );
    return v;
  }
  if (key === 'birthday' || key === 'hiredDate') {
    if (value === null) return null;
    // The text is stored as sent, with no zone conversion that could move a birthday to the day
    // before.
    if (typeof value !== 'string' || !realWallClock(value))
      throw fnError(
        400,
        'InvalidRequest',
        `"${field}" must be a date ("YYYY-MM-DDTHH:mm:ss") or null`,
      );
    return value;
  }
  if (key === 'dndStartTime' || key === 'dndEndTime') {
    if (value === null) return null;
    // The pattern checks only the shape; Date.parse refuses values such as month 13 that still fit
    // it.
    if (typeof value !== 'string' || !INSTANT.test(value) || Number.isNaN(Date.parse(value)))
      throw fnError(400, 'InvalidRequest', `"${field}" must be a time in UTC or null`);
    return value;
  }
  if (key === 'notificationSound') {
    if (value === null || value === 'device') return value;
    throw fnError(400, 'InvalidRequest', '"updates.notificationSound" must be null or "device"');
  }
  if (key === 'avatar') return avatarAddress(value, field);
  return nullableText(value, field, TEXT_LIMITS.profileName);
}

/** A profile picture: null, a web address, or one of this server's stored pictures. */
export function avatarAddress(value: unknown, field: string): string | null | undefined {
  // Null and undefined pass through unchanged, so callers can tell a cleared picture from one that
  // was not sent.
  const v = nullableText(value, field, 2000);
  if (v === undefined || v === null) return v;
  if (!isSafeMediaAddress(v))
    throw fnError(400, 'InvalidRequest', `"${field}" must be a picture address (http or https)`);
  return v;
}

/** The target membership and the caller's membership in the same organisation. */
function targetAndActor(
  b: Backend,
  scope: Scope,
  targetId: unknown,
  field: string,
): { target: Row; actor: Membership } {
  requireUser(scope);
  const target = b.data.one('org_members', eq('id', id(targetId, field)));
  // Someone who belongs to several organisations acts with the membership, and so the rights, held
  // in the target's organisation.
  const actor = target ? scope.memberships.find((m) => m.orgId === target.org_id) : undefined;
  // A target that does not exist and one in a foreign organisation give the same refusal.
  if (!target || !actor) throw fnError(403, 'Forbidden', 'This member is not in your organization');
  return { target, actor };
}

/** Removal-like actions: never the owner; holders of "not-removable-by-managers" only by the owner. */
function mayActOnProtected(b: Backend, actor: Membership, target: Row) {
  if (target.permission_set_id === OWNER_ID)
    throw fnError(403, 'Forbidden', 'The owner cannot be removed or suspended');
  // The permissions are looked up from the target's set, so any set carrying this permission is
  // protected, not just one fixed id.
  const targetPerms = permissionsOf(b.data, Number(target.permission_set_id));
  if (targetPerms[Permission.NotRemovableByManagers] === true && !isOwner(actor.permissionSetId))
    throw fnError(403, 'Forbidden', 'Only the owner can do this for this manager');
}

/**
 * Suspension is for team members (a "system-member" set), never for yourself. A manager suspended
 * before that rule held may still be lifted, by someone else who may act on them.
 */
function maySuspend(b: Backend, actor: Membership, target: Row, lifting: boolean) {
  requirePermission(actor, Permission.ManageMembers);
  if (actor.orgMemberId === target.id)
    throw fnError(403, 'Forbidden', 'You cannot suspend or unsuspend yourself');
  const set = b.data.one('permission_sets', eq('id', target.permission_set_id));
  // A team member as target needs no further check, since the caller already holds ManageMembers.
  if (set?.type === PermissionSet.SystemMember) return;
  // Reached for targets who are not team members. The return ends the check once mayActOnProtected
  // has passed without throwing; a target who is not suspended falls through to the refusal below.
  if (lifting && target.suspended_until) return mayActOnProtected(b, actor, target);
  throw fnError(403, 'Forbidden', 'Only team members can be suspended');
}

function memberUpdates(
  b: Backend,
  scope: Scope,
  target: Row,
  actor: Membership,
  updates: Record<string, unknown>,
): Row {
  // Whether callers edit themselves decides most of the rules below. Changes are only collected
  // here, and the first refused key throws, so an update with one bad field saves none of the
  // others.
  const self = actor.orgMemberId === target.id;
  // The owner's profile is the owner's alone.
  if (!self && isOwner(Number(target.permission_set_id)))
    throw fnError(403, 'Forbidden', 'Only the owner can change the owner’s profile');
  const org = b.data.one('orgs', eq('id', target.org_id));
  const settings = (org?.settings ?? {}) as Record<string, unknown>;
  const out: Row = {};
  for (const [key, value] of Object.entries(updates)) {
    if (key in PROFILE) {
      // Your own profile needs no special right; someone else's takes ManageMembers.
      if (!self) requirePermission(actor, Permission.ManageMembers);
      if (
        self &&
        NAME_FIELDS.includes(key) &&
        settingOn(settings, 'manager-update-own-name-only') &&
        !isManagerOrOwner(actor.permissionSetId)
      )
        throw fnError(403, 'Forbidden', 'Only managers may change their name in this organization');
      out[PROFILE[key]] = profileValue(key, value, settings);
    } else if (key === 'dndAlways') {
      if (!self) requirePermission(actor, Permission.ManageMembers);
      // Null is kept as a value of its own, apart from true and false.
      out.dnd_always = value === null ? null : bool(value, 'updates.dndAlways');
    } else if (key === 'settings') {
      if (!self) requirePermission(actor, Permission.ManageMembers);
      const s = record(value, 'updates.settings');
      for (const [k, v] of Object.entries(s))
        if (typeof v !== 'boolean')
          throw fnError(
            400,
            'InvalidRequest',
            `Member setting "${k.slice(0, 60)}" must be true or false`,
          );
      // The map is passed on exactly as sent. Unlike the organisation's settings in orgs.ts, it is
      // not merged here with what is stored.
      out.settings = s;
    } else if (key === 'roles' || key === 'roleId') {
      // Checked without regard to self, so members cannot give themselves roles unless they hold
      // ManageMembers.
      requirePermission(actor, Permission.ManageMembers);
      // Both keys end up as one list: roleId 7 becomes [7], and a null roleId becomes an empty
      // list, which takes all roles away.
      const roleIds =
        key === 'roles'
          ? ids(value, 'updates.roles', 100)
          : value === null
            ? []
            : [id(value, 'updates.roleId')];
      const known = b.data.select('roles', and(eq('org_id', target.org_id), inList('id', roleIds)));
      // Found rows are compared with the distinct ids, so duplicates do no harm: [3, 3, 7] needs
      // two rows. If 7 belongs to another organisation only one is found, and the update is
      // refused.
      if (known.length !== new Set(roleIds).size)
        throw fnError(400, 'InvalidRequest', 'Unknown role');
      out.roles = [...new Set(roleIds)];
    } else if (key === 'permissionSetId') {
      const setId = id(value, 'updates.permissionSetId');
      requirePermission(actor, Permission.AssignPermissionSets);
      // Holds for everyone, so holding AssignPermissionSets does not let members raise their own
      // rights.
      if (self) throw fnError(403, 'Forbidden', 'You cannot change your own permissions');
      const set = b.data.one('permission_sets', eq('id', setId));
      // A set with a null org_id is shared by all organisations; any other set must belong to the
      // target's.
      if (!set || (set.org_id !== null && set.org_id !== target.org_id))
        throw fnError(400, 'InvalidRequest', 'Unknown permission set');
      // One owner per organisation: ownership is neither given nor taken here.
      if (setId === OWNER_ID)
        throw fnError(403, 'Forbidden', 'There can only be one account owner per organization');
      if (target.permission_set_id === OWNER_ID)
        throw fnError(403, 'Forbidden', "The account owner's permission cannot be changed");
      // A protected manager's set is the owner's to change.
      if (
        (target.permission_set_id === MANAGER_NOT_REMOVABLE_ID ||
          permissionsOf(b.data, Number(target.permission_set_id))[
            Permission.NotRemovableByManagers
          ] === true) &&
        !isOwner(actor.permissionSetId)
      )
        throw fnError(403, 'Forbidden', "This manager's permission cannot be changed");
      out.permission_set_id = setId;
    } else if (key === 'status') {
      // A pending member finishing their profile joins; nothing else changes a status here.
      if (!self || value !== 'active')
        throw fnError(403, 'Forbidden', 'Only you can confirm your own membership');
      out.status = 'active';
    } else {
      throw fnError(400, 'InvalidRequest', `Cannot update "${key.slice(0, 50)}"`);
    }
  }
  return out;
}

export function registerMembers(b: Backend) {
  b.functions.add({
    name: 'update-org-member-V5',
    // When only the first or last name is sent, the display name is rebuilt from the sent and the
    // stored part, each trimmed. With "Ann Lee" stored, sending firstName " Anna " saves the name
    // "Anna Lee". A part that is missing or blank is left out of the join.
    handler({ scope, body }) {
      const { target, actor } = targetAndActor(b, scope, body.orgMemberId, 'orgMemberId');
      if (target.archived === true)
        throw fnError(404, 'OrgMembersNotFound', 'This member was removed');
      const changes = memberUpdates(b, scope, target, actor, record(body.updates, 'updates'));
      if (!Object.keys(changes).length) return {};
      // The display name follows the names unless it is given itself.
      if (('first_name' in changes || 'last_name' in changes) && !('name' in changes))
        changes.name = [
          changes.first_name ?? target.first_name,
          changes.last_name ?? target.last_name,
        ]
          .filter((n) => typeof n === 'string' && n.trim())
          .map((n) => String(n).trim())
          .join(' ');
      const rec = b.org.updateOrgMember(Number(target.id), changes);
      // The chat user is refreshed only when something it shows has changed, and from the record
      // as it stands after the write, so fields that were not sent keep their stored values.
      if (
        rec &&
        ('first_name' in changes ||
          'last_name' in changes ||
          'name' in changes ||
          'avatar' in changes)
      )
        b.chat?.upsertUsers([
          {
            id: String(rec.id),
            name: String(rec.name ?? ''),
            image: (rec.avatar as string | null) ?? null,
            firstName: rec.first_name,
            lastName: rec.last_name,
          },
        ]);
      return {};
    },
  });

  b.functions.add({
    name: 'archive-member-from-org-V4',
    handler({ scope, body }) {
      const { target, actor } = targetAndActor(b, scope, body.id, 'id');
      const remover = requireOwnMembership(scope, body.removedBy);
      // The two can differ when a person has memberships in several organisations. Only the one in
      // the target's organisation is accepted as the remover.
      if (remover.orgMemberId !== actor.orgMemberId)
        throw fnError(403, 'Forbidden', '"removedBy" must be you');
      // Anyone may leave (the owner included: "Delete Account"); removing others takes the right.
      if (target.id !== actor.orgMemberId) {
        requirePermission(actor, Permission.ManageMembers);
        mayActOnProtected(b, actor, target);
      }
      // Removing a member who is already archived succeeds without repeating any of the steps, so
      // a client may retry.
      if (target.archived !== true) {
        closeRemovedMemberRequests(b, scope, target);
        b.org.archiveOrgMember(Number(target.id));
        b.chat?.deactivateUser(String(target.id));
        // The removal has been told on the channels; now the member's own are closed.
        const person = b.data.one('members', eq('id', target.member_id));
        // Access belongs to the person's sign-in account, not to the membership, so it is reached
        // through the members row. Null is passed when that person has no user id.
        b.accessChanged(typeof person?.user_id === 'string' ? person.user_id : null);
      }
      return {};
    },
  });

  b.functions.add({
    name: 'suspend-user',
    handler({ scope, body }) {
      const { target, actor } = targetAndActor(b, scope, body.suspendTargetId, 'suspendTargetId');
      const by = requireOwnMembership(scope, body.suspendedById);
      if (by.orgMemberId !== actor.orgMemberId)
        throw fnError(403, 'Forbidden', '"suspendedById" must be you');
      // The rights are checked before the duration, so a caller without them learns nothing about
      // the input.
      maySuspend(b, actor, target, false);
      // The duration is in minutes, like a chat ban's timeout; none means until lifted.
      const d = body.duration;
      // The form !(d > 0) refuses zero, negative numbers and NaN together. The upper bound is
      // 5,256,000 minutes, ten years of 365 days.
      if (d !== undefined && d !== null && (typeof d !== 'number' || !(d > 0) || d > 525600 * 10))
        throw fnError(400, 'InvalidRequest', '"duration" must be a number of minutes');
      // A duration of 90 ends 5,400,000 milliseconds from now. An open-ended suspension gets a
      // date far in the future, because null in this column is what lifting a suspension writes.
      const until =
        typeof d === 'number'
          ? new Date(clock.now() + d * 60_000).toISOString()
          : '9999-12-31T00:00:00.000Z';
      b.data.update('org_members', eq('id', target.id), {
        suspended_until: until,
        suspended_by: actor.orgMemberId,
        updated_at: nowIso(),
      });
      // Suspension is a chat ban: the member keeps reading but cannot write.
      b.chat?.banUser(String(target.id), typeof d === 'number' ? { timeoutMinutes: d } : undefined);
      return { suspendedUntil: until };
    },
  });

  b.functions.add({
    name: 'unsuspend-user',
    handler({ scope, body }) {
      const { target, actor } = targetAndActor(b, scope, body.suspendTargetId, 'suspendTargetId');
      // Passing true for lifting opens the extra path for suspended members who are not team
      // members. Lifting takes the same ManageMembers right as suspending.
      maySuspend(b, actor, target, true);
      // Both columns are cleared together, so no suspender is left on a member who is no longer
      // suspended.
      b.data.update('org_members', eq('id', target.id), {
        suspended_until: null,
        suspended_by: null,
        updated_at: nowIso(),
      });
      b.chat?.unbanUser(String(target.id));
      return {};
    },
  });

  b.functions.add({
    name: 'view-disclosure',
    handler({ scope, body }) {
      const m = requireOwnMembership(scope, body.orgMemberId);
      // Each call overwrites the stamp, so it holds the latest viewing rather than the first.
      b.data.update('org_members', eq('id', m.orgMemberId), { disclosure_viewed_at: nowIso() });
      return {};
    },
  });

  b.functions.add({
    name: 'get-org-members-last-active',
    handler({ scope, body }) {
      requireUser(scope);
      const locIds = ids(body.locIds, 'locIds', 200);
      const out: Record<string, Row> = {};
      // One location the caller may not see fails the whole call; no partial result is returned.
      for (const locId of locIds) {
        const loc = b.data.one('locations', eq('id', locId));
        const mine = loc && scope.memberships.find((m) => m.orgId === loc.org_id);
        // Looks for the caller's own place in the location. Managers and owners of its
        // organisation pass the check below even without one.
        const inLoc =
          mine &&
          b.data.db
            .prepare('SELECT 1 FROM location_members WHERE loc_id = ? AND org_member_id = ?')
            .get(locId, mine.orgMemberId);
        if (!loc || !mine || (!inLoc && !isManagerOrOwner(mine.permissionSetId)))
          throw fnError(403, 'Forbidden', 'You are not in this location');
        const rows = b.data.db
          .prepare(
            `SELECT om.* FROM org_members om JOIN location_members lm ON lm.org_member_id = om.id
             WHERE lm.loc_id = ? AND COALESCE(om.archived, 0) = 0`,
          )
          .all(locId) as Row[];
        // The chat records as any member sees them: a push token stays with its owner.
        const chatUsers = new Map(
          (b.chat?.getUsers(rows.map((r) => String(r.id))) ?? []).map(
            ({ custom_push_token: _private, ...u }) => [u.id, u],
          ),
        );
        // The result is keyed by member id, so a member of two requested locations appears once.
        // Members without a chat user, or all of them when chat is absent, get an entry built from
        // their database row and shown as offline.
        for (const r of rows)
          out[String(r.id)] = chatUsers.get(String(r.id)) ?? {
            id: String(r.id),
            name: r.name,
            image: r.avatar,
            firstName: r.first_name,
            lastName: r.last_name,
            online: false,
            last_active: r.last_active_at,
          };
      }
      return out;
    },
  });
}
