/**
 * Routes of the profile stack with their params; ProfileEdit's may be left out.
 */
export type ProfileStackParamList = {
  Profile: undefined;
  ProfileEdit: { orgMemberId?: number } | undefined;
  ProfileNotifications: undefined;
  ProfileRoleSelector: undefined;
  ProfileRoleCreate: undefined;
};
