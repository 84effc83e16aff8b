/** Roles made, edited and removed from the app; the organisation channel announces each change. */
import { TEXT_LIMITS } from '../../../src/services/limits/textLimits';
import { SelectColors } from '../../../src/theme/palette';
import type { Backend } from '../backend';
import { and, eq } from '../data/conditions';
import type { Row } from '../data/schema';
import { Permission } from '../org/permissions';
import { fnError, requireMembershipIn, requirePermission, type Scope } from '../org/scope';
import { roleJson } from '../org/model';
import { bad, id, record } from './validate';

/**
 * The accepted texts are the values of `SelectColors`, not its key names. "cyan60" passes, while a
 * hex code such as "#ff0000" is refused.
 */
const COLOR_KEYS: readonly string[] = Object.values(SelectColors);

/** A name as typed, refused when it is blank once trimmed. */
function roleName(v: unknown, field: string): string {
  if (typeof v !== 'string') throw bad(field, 'must be text');
  if (!v.trim()) throw fnError(400, 'InvalidRequest', 'The role needs a name');
  // The limit counts the text as typed, outer blanks included, because that is what gets stored: "
  // Host " counts as 6 characters and keeps its blanks.
  if (v.length > TEXT_LIMITS.roleName)
    throw bad(field, `must have at most ${TEXT_LIMITS.roleName} characters`);
  return v;
}

function roleColor(v: unknown, field: string): string {
  if (typeof v !== 'string' || !COLOR_KEYS.includes(v))
    throw bad(field, 'must be one of the role colours');
  return v;
}

/** The caller may manage roles in the organisation, and the role is one of its own. */
function manageableRole(b: Backend, scope: Scope, body: Record<string, unknown>): Row {
  // The right to manage roles is tested before the role is looked up, so a caller without it gets
  // 403 whether or not the role exists. A role of another organisation gives the same 404 as one
  // that does not exist.
  const orgId = id(body.orgId, 'orgId');
  requirePermission(requireMembershipIn(scope, orgId), Permission.ManageRoles);
  const role = b.data.one('roles', and(eq('id', id(body.roleId, 'roleId')), eq('org_id', orgId)));
  if (!role) throw fnError(404, 'NotFound', 'This role does not exist in your organization');
  return role;
}

export function registerRoles(b: Backend) {
  b.functions.add({
    name: 'create-role-V4',
    handler({ scope, body }) {
      const orgId = id(body.orgId, 'orgId');
      requirePermission(requireMembershipIn(scope, orgId), Permission.ManageRoles);
      const name = roleName(body.name, 'name');
      return roleJson(b.org.createRole(orgId, name, roleColor(body.color, 'color')));
    },
  });

  b.functions.add({
    name: 'update-role',
    handler({ scope, body }) {
      const role = manageableRole(b, scope, body);
      const updates = record(body.updates, 'updates');
      const changes: { name?: string; color?: string } = {};
      // All keys are checked before anything is written, so one unknown key refuses the whole
      // update, even beside a valid name. The key is cut to 50 characters to keep the message
      // short.
      for (const key of Object.keys(updates)) {
        if (key === 'name') changes.name = roleName(updates.name, 'updates.name');
        else if (key === 'color') changes.color = roleColor(updates.color, 'updates.color');
        else throw fnError(400, 'InvalidRequest', `Cannot update "${key.slice(0, 50)}"`);
      }
      // An empty `updates` record is not an error: the role is returned as it stands and
      // `updateRole` is not called.
      if (!Object.keys(changes).length) return roleJson(role);
      // If the update gives back no row, the reply falls back to the role as it was read before
      // the change.
      return roleJson(b.org.updateRole(Number(role.id), changes) ?? role);
    },
  });

  b.functions.add({
    name: 'remove-role',
    handler({ scope, body }) {
      // The role is looked up first so that the delete, which takes only an id, is reached only
      // for a role of the caller's own organisation.
      const role = manageableRole(b, scope, body);
      b.org.deleteRole(Number(role.id));
      return {};
    },
  });
}
