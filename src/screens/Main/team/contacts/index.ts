// The Team tab: its list, header, member menu, presence and the invitation calls.
export { ContactScreen } from './ContactScreen';
export { ContactScreenHeader } from './ContactScreenHeader';
export { ContantListItemMoreButton, showConfirm } from './ContantListItemMoreButton';
export { memberActions, MemberAction, memberRights, type MemberRights } from './memberRights';
export { OrgChatActiveMemberProvider, useOrgChatActiveMemberContext } from './presence';
export { resendInvite } from './resendInvite';
export { createInvitesAPI, resendInviteAPI, type Invitee, type InviteResult } from './teamApi';
