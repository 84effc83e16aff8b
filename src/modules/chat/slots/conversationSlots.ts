// The announcement pieces the message list draws and reports to.
export { MessageAcknowledgement } from '../conversations/announcements/MessageAcknowledgement';
export { handleAnnouncementSeen } from '../conversations/announcements/announcementState';
