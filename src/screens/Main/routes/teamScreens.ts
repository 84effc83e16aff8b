// The Team tab and the screens it opens.
export { ContactScreen, ContactScreenHeader } from '../team/contacts';
export { InviteStack } from '../team/invite';
export { MemberProfileStack } from '../team/profile';
export { MoreRolesStack } from '../team/roles';
