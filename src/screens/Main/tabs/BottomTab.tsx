import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useEffect, type ComponentProps, type ComponentType, type ReactNode } from 'react';

import type { IconName } from '@/icons';
import { useAuthenticatedUserContext } from '@/services/org';
import { shadow, useTheme } from '@/theme';

import { ScreenHeaderGlobal } from '../header/ScreenHeaderGlobal';
import { ChatScreen } from '../convo/ChatScreen';
import { InboxHeader } from '../convo/InboxHeader';
import type { BottomTabParamList, BottomTabRouteName } from '../navigationTypes';
import { filesScreens, moreScreens, scheduleScreens, teamScreens } from '../routes/screenFiles';
import { FreezeWhenBlurred } from './FreezeWhenBlurred';
import { TabIcon } from './TabIcon';
import { UnmountWhenBlurred } from './UnmountWhenBlurred';
import { visibleTabs } from './visibleTabs';

const Tab = createBottomTabNavigator<BottomTabParamList>();

type ScreenComponent = NonNullable<ComponentProps<typeof Tab.Screen>['component']>;

// The Chat tab comes with the signed-in area; the others download on first visit, the Schedule
// tab's a moment after the tabs have first drawn (so its first visit does not wait for it).
const SCHEDULE_AHEAD_MS = 2000;
const ScheduleScreen = scheduleScreens.screen((f) => f.ScheduleScreen);
const ScheduleHeader = scheduleScreens.screen((f) => f.ScheduleHeader);
const FilesScreen = filesScreens.screen((f) => f.FilesScreen);
const MoreHomeScreen = moreScreens.screen((f) => f.MoreHomeScreen);
const ContactScreen = teamScreens.screen((f) => f.ContactScreen);
const ContactScreenHeader = teamScreens.screen((f) => f.ContactScreenHeader);

// Hidden tabs draw nothing: the Schedule and Team tabs are frozen, Files and More start afresh on
// each visit. The Chat tab stays live: its list feeds notification opens and shares meanwhile.
function ScheduleTab(props: ComponentProps<typeof ScheduleScreen>) {
  return (
    <FreezeWhenBlurred>
      <ScheduleScreen {...props} />
    </FreezeWhenBlurred>
  );
}
function TeamTab() {
  return (
    <FreezeWhenBlurred>
      <ContactScreen />
    </FreezeWhenBlurred>
  );
}
function FilesTab() {
  return (
    <UnmountWhenBlurred>
      <FilesScreen />
    </UnmountWhenBlurred>
  );
}
function MoreTab(props: ComponentProps<typeof MoreHomeScreen>) {
  return (
    <UnmountWhenBlurred>
      <MoreHomeScreen {...props} />
    </UnmountWhenBlurred>
  );
}

interface TabEntry {
  title: string;
  icon: IconName;
  component: ComponentType<never>;
  /** The tab draws its own header. */
  ownHeader?: boolean;
  /** The tab's header in place of the app's global one. */
  header?: () => ReactNode;
}

const TABS: Record<BottomTabRouteName, TabEntry> = {
  Chat: { title: 'Chat', icon: 'Chat', component: ChatScreen, header: () => <InboxHeader /> },
  Schedule: {
    title: 'Schedule',
    icon: 'Schedule',
    component: ScheduleTab,
    header: () => <ScheduleHeader />,
  },
  Files: { title: 'Files', icon: 'Folder', component: FilesTab, ownHeader: true },
  Contact: {
    title: 'Team',
    icon: 'Contact',
    component: TeamTab,
    header: () => <ContactScreenHeader />,
  },
  More: { title: 'More', icon: 'Burger', component: MoreTab, ownHeader: true },
};

const tabHeader = () => <ScreenHeaderGlobal />;

/** The signed-in home: up to five tabs, as the organisation's settings and the member's set allow. */
export function BottomTab() {
  const { theme } = useTheme();
  const { activeOrg, me } = useAuthenticatedUserContext();
  const tabs = visibleTabs({
    permissionSetsById: activeOrg.permissionSetsById,
    permissionSetId: me.permissionSetId,
    settings: activeOrg.settings,
  });

  useEffect(() => {
    const id = setTimeout(() => scheduleScreens.preload(), SCHEDULE_AHEAD_MS);
    return () => clearTimeout(id);
  }, []);

  const background = theme.base.background;
  const screenOptions: BottomTabNavigationOptions = {
    sceneStyle: { backgroundColor: background },
    tabBarActiveTintColor: theme.mainStack.tabBarActiveColor,
    tabBarInactiveTintColor: theme.mainStack.tabBarInactiveColor,
    tabBarLabelStyle: { fontSize: 10, fontWeight: '500' },
    tabBarStyle:
      theme.mode === 'light'
        ? [
            shadow.shadow1,
            {
              backgroundColor: background,
              borderTopWidth: 0,
              borderTopLeftRadius: 16,
              borderTopRightRadius: 16,
            },
          ]
        : { backgroundColor: background, borderTopWidth: 0 },
  };

  return (
    <Tab.Navigator initialRouteName="Chat" screenOptions={screenOptions}>
      {tabs.map((name) => {
        const tab = TABS[name];
        return (
          <Tab.Screen
            key={name}
            name={name}
            component={tab.component as ScreenComponent}
            options={{
              title: tab.title,
              tabBarButtonTestID: `tab-${name}`,
              tabBarIcon: ({ color }) => <TabIcon iconName={tab.icon} color={color} />,
              ...(tab.ownHeader ? { headerShown: false } : { header: tab.header ?? tabHeader }),
            }}
          />
        );
      })}
    </Tab.Navigator>
  );
}
