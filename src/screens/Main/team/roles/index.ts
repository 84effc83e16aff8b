// Roles: their colours, the role chip, the picker and the form, for every screen that shows them.
export { createRoleAPI } from './roleApi';
export { getRandomSelectColor, getRoleColor, ROLE_COLOR_KEYS } from './roleColors';
export { RoleContent, type RoleContentProps } from './RoleContent';
export { RoleColorSelector, RoleForm, type RoleFormProps } from './RoleForm';
export { EmptyRole, RoleSelector, type RoleSelectorProps } from './RoleSelector';
