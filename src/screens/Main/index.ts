export { chatRootProps } from './chat/chatRootProps';
export { sendWelcomeMessageIfChatUserIsFirstTime } from './chat/sendWelcomeMessage';
export {
  CHAT_CONNECT_FAILED_MESSAGE,
  CONNECT_RETRY,
  setupClient,
  type SetupClientOptions,
} from './chat/setupClient';
export { useChatConnection } from './chat/useChatConnection';
export { ScreenHeaderGlobal, type ScreenHeaderGlobalProps } from './header/ScreenHeaderGlobal';
export { MainStack, type MainStackProps } from './MainStack';
export { MAIN_ROUTES, routeTitle, type MainRoute } from './mainRoutes';
export { MoreHomeScreen } from './more/MoreHomeScreen';
export { MoreListItem, type MoreListItemProps } from './more/MoreListItem';
export type {
  BottomTabParamList,
  BottomTabRouteName,
  InitialScreen,
  MainRouteName,
  MainStackParamList,
} from './navigationTypes';
export { onModalActionPress } from './orgs/onModalActionPress';
export { OrgSwitcher, type OrgSwitcherProps } from './orgs/OrgSwitcher';
export { BottomTab } from './tabs/BottomTab';
export { showsMore, visibleTabs } from './tabs/visibleTabs';
