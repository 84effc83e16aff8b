// Inviting coworkers with the organisation's join link or QR code.
export { InviteShareLinkScreen, type InviteShareLinkScreenProps } from './InviteShareLinkScreen';
export { InviteQRCodeScreen, type InviteQRCodeScreenProps } from './InviteQRCodeScreen';
export { invitationPageHtml, PRINT_UNAVAILABLE, printQRCode } from './printQRCode';
export { isShareCode, SHARE_CODE_KINDS, useShareCode } from './shareCodes';
