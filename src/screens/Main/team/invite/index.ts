// Inviting coworkers: the stack and its phone-number screen.
export { buildInvitee, INVALID_PHONE, previewItems } from './invitee';
export { NO_LOCATION, sendInvites } from './sendInvites';
export { InvitePhoneNumberScreen, successText } from './InvitePhoneNumberScreen';
export { InviteStack } from './InviteStack';
export { inviteExit, useInviteExit, type InviteExitControls } from './inviteExit';
export { INVITE_ROUTES, initialInviteRoute, type InviteStackParamList } from './inviteRoutes';
