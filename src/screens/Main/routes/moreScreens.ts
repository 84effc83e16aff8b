// The More tab and the screens it opens.
export { KudosLeaderboardStack } from '../kudos';
export { MoreHomeScreen } from '../more/MoreHomeScreen';
export { MoreChatBackgroundScreen, MoreScheduleScreen, MoreSettingsScreen } from '../more/settings';
export { ProfileStack } from '../profile/ProfileStack';
export { ResourcesStack } from '../resources/ResourcesStack';
