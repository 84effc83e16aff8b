import { invokeEdgeFunction } from '@/services/backend/invokeEdgeFunction';
import type { Id, OrgRole } from '@/services/org';

/** Creates a role; the organisation channel then brings it into the role table. */
export const createRoleAPI = (orgId: Id, name: string, color: string) =>
  invokeEdgeFunction<OrgRole>('create-role-V4', { body: { orgId, name, color } });

export const updateRoleAPI = (record: {
  orgId: Id;
  roleId: Id;
  updates: { name?: string; color?: string };
}) => invokeEdgeFunction<OrgRole>('update-role', { body: { ...record } });

export const removeRoleAPI = (record: { roleId: Id; orgId: Id }) =>
  invokeEdgeFunction('remove-role', { body: { ...record } });
