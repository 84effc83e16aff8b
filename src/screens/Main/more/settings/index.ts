export { MoreChatBackgroundScreen } from './MoreChatBackgroundScreen';
export { MoreScheduleScreen } from './MoreScheduleScreen';
export { MoreSettingsScreen } from './MoreSettingsScreen';
