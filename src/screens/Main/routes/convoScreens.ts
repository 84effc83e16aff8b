// A conversation and the screens that start or pass one on.
export { EnterpriseAnnouncementScreen } from '../convo/announcement/EnterpriseAnnouncementScreen';
export { ComposeScreen } from '../convo/compose/ComposeScreen';
export { ConvoStack } from '../convo/ConvoStack';
export { ForwardMessageScreen } from '../convo/forward/ForwardMessageScreen';
export { ReceiveSharingScreen } from '../convo/share/ReceiveSharingScreen';
