/**
 * Maps each screen of the member profile stack to the params it requires.
 */
export type MemberProfileStackParamList = {
  MemberProfile: { orgMemberId: number };
  ProfileEdit: { orgMemberId: number };
  MemberKudosForm: { channelId: string; orgMemberId: number };
  MemberRoleSelector: { orgMemberId: number };
  MemberRoleCreate: { orgMemberId: number };
};
