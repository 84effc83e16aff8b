// Roles: their colours, the role chip, the picker and the form, for every screen that shows them.
export { createRoleAPI, removeRoleAPI, updateRoleAPI } from './roleApi';
export {
  getEventColor,
  getRandomSelectColor,
  getRoleColor,
  getRoles,
  getValidRoleColor,
  isSelectColor,
  ROLE_COLOR_KEYS,
  sortedRoles,
  startingRoleColor,
} from './roleColors';
export { EmptyRole, EmptyRoleDrawing } from './EmptyRole';
export { MoreRolesStack, type MoreRolesStackParamList } from './MoreRolesStack';
export { Role, type RoleProps } from './Role';
export { RoleContent, type RoleContentProps } from './RoleContent';
export { RoleColorSelector, RoleForm, roleUpdates, type RoleFormProps } from './RoleForm';
export {
  RoleSelector,
  rolePress,
  type RoleSelectorMode,
  type RoleSelectorProps,
} from './RoleSelector';
export { RoleViewList } from './RoleViewList';
export { setMemberRole } from './setMemberRole';
