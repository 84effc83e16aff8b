/** Roles created from the app ("create-role-V4"); the organisation channel announces them. */
import { SelectColors } from '../../../src/theme/palette';
import type { Backend } from '../backend';
import { Permission } from '../org/permissions';
import { requireMembershipIn, requirePermission } from '../org/scope';
import { roleJson } from '../org/model';
import { bad, id, text } from './validate';

const COLOR_KEYS: readonly string[] = Object.values(SelectColors);

export function registerRoles(b: Backend) {
  b.functions.add({
    name: 'create-role-V4',
    handler({ scope, body }) {
      const orgId = id(body.orgId, 'orgId');
      const membership = requireMembershipIn(scope, orgId);
      requirePermission(membership, Permission.ManageRoles);
      const name = text(body.name, 'name', { min: 1, max: 100 }) as string;
      if (typeof body.color !== 'string' || !COLOR_KEYS.includes(body.color))
        throw bad('color', 'must be one of the role colours');
      return roleJson(b.org.createRole(orgId, name, body.color));
    },
  });
}
