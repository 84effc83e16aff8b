// One member's profile: details, kudos, permission and role, removal.
export { MemberProfileStack } from './MemberProfileStack';
export { permissionChoice } from './permissionChoice';
