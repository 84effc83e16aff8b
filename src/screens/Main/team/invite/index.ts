// Inviting coworkers by phone number.
export { buildInvitee, INVALID_PHONE, inviteeLabel } from './invitee';
export { NO_LOCATION, sendInvites } from './sendInvites';
export { InvitePhoneNumberScreen, successText } from './InvitePhoneNumberScreen';
