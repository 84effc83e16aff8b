import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { Chat, ConvoProvider } from '@/modules/chat';
import { GiphyScreen, GlobalOverlayProvider } from '@/modules/chat/attachments';
import { ChatSearchOverlay, MutedChannelsProvider } from '@/modules/chat/conversations';
import { OverlayProvider } from '@/modules/chat/list';
import { chatClient } from '@/services/chat';
import { usePushNotificationListener } from '@/services/notifications';
import { useAuthenticatedUserContext } from '@/services/org';
import { useMetaRealtime, useTrackUserRemoved } from '@/services/org/realtime';
import { useMetaControllerContext } from '@/services/session';
import { UploadProvider } from '@/services/uploads';
import { useTheme } from '@/theme';

import { chatRootProps } from './chat/chatRootProps';
import { useChatConnection } from './chat/useChatConnection';
import { ComposeScreen } from './convo/compose/ComposeScreen';
import { EnterpriseAnnouncementScreen } from './convo/announcement/EnterpriseAnnouncementScreen';
import { ForwardMessageScreen } from './convo/forward/ForwardMessageScreen';
import { ReceiveSharingScreen } from './convo/share/ReceiveSharingScreen';
import { ConvoStack } from './convo/ConvoStack';
import { KudosLeaderboardStack } from './kudos';
import { MAIN_ROUTES, type MainRoute } from './mainRoutes';
import { MoreChatBackgroundScreen, MoreScheduleScreen, MoreSettingsScreen } from './more/settings';
import { NewUserStack } from './newUser/NewUserStack';
import type { InitialScreen, MainRouteName, MainStackParamList } from './navigationTypes';
import { RoutePlaceholder } from './placeholders/RoutePlaceholder';
import { ProfileStack } from './profile/ProfileStack';
import {
  AvailabilityFormStack,
  AvailabilityMainScreen,
  BlackOutDateDetailsScreen,
  EventAttendanceScreen,
  EventHistoryScreen,
  MeetingDetailsScreen,
  RequestsStack,
  SelectAvailableShiftScreen,
  SelectShiftCoverageScreen,
  ShiftDetailsScreen,
  ShiftRequestsScreen,
  TimeOffDetailsScreen,
} from './schedule-details';
import { ResourcesStack } from './resources/ResourcesStack';
import { ScheduleFormStack } from './schedule-forms/ScheduleFormStack';
import { BottomTab } from './tabs/BottomTab';
import { InviteStack } from './team/invite';
import { MemberProfileStack } from './team/profile';
import { MoreRolesStack } from './team/roles';

const Stack = createNativeStackNavigator<MainStackParamList>();

type ScreenComponent = NonNullable<ComponentProps<typeof Stack.Screen>['component']>;

// Routes whose screens have arrived; the others show their stand-in.
const SCREENS: Partial<Record<MainRouteName, ScreenComponent>> = {
  BottomTab: BottomTab as ScreenComponent,
  ConvoStack: ConvoStack as ScreenComponent,
  Compose: ComposeScreen as ScreenComponent,
  ForwardMessageGlobal: ForwardMessageScreen as ScreenComponent,
  ReceiveSharingIntent: ReceiveSharingScreen as ScreenComponent,
  EnterpriseAnnouncement: EnterpriseAnnouncementScreen as ScreenComponent,
  Giphy: GiphyScreen as ScreenComponent,
  ScheduleFormStack: ScheduleFormStack as ScreenComponent,
  MoreRolesStack: MoreRolesStack as ScreenComponent,
  MemberProfileStack: MemberProfileStack as ScreenComponent,
  InviteStack: InviteStack as ScreenComponent,
  MoreSettings: MoreSettingsScreen as ScreenComponent,
  MoreChatBackground: MoreChatBackgroundScreen as ScreenComponent,
  MoreSchedule: MoreScheduleScreen as ScreenComponent,
  KudosLeaderboardStack: KudosLeaderboardStack as ScreenComponent,
  ProfileStack: ProfileStack as ScreenComponent,
  NewUserStack: NewUserStack as ScreenComponent,
  ShiftDetails: ShiftDetailsScreen as ScreenComponent,
  RequestsStack: RequestsStack as ScreenComponent,
  ShiftRequests: ShiftRequestsScreen as ScreenComponent,
  SelectAvailableShift: SelectAvailableShiftScreen as ScreenComponent,
  SelectShiftCoverage: SelectShiftCoverageScreen as ScreenComponent,
  TimeOffDetails: TimeOffDetailsScreen as ScreenComponent,
  BlackOutDateDetails: BlackOutDateDetailsScreen as ScreenComponent,
  EventHistory: EventHistoryScreen as ScreenComponent,
  AvailabilityMain: AvailabilityMainScreen as ScreenComponent,
  AvailabilityFormStack: AvailabilityFormStack as ScreenComponent,
  MeetingDetails: MeetingDetailsScreen as ScreenComponent,
  EventAttendance: EventAttendanceScreen as ScreenComponent,
  ResourcesStack: ResourcesStack as ScreenComponent,
};

// The app-wide overlay's layers that have arrived.
const OVERLAY_LAYERS = { 'chat-search': ChatSearchOverlay } as const;

export interface MainStackProps {
  initialScreen: InitialScreen;
}

/** Everything a signed-in member sees, inside the chat state holders. */
export function MainStack({ initialScreen }: MainStackProps) {
  const { theme } = useTheme();
  const { me, activeOrg } = useAuthenticatedUserContext();
  const { switchWorkspaces } = useMetaControllerContext();

  useMetaRealtime();
  useTrackUserRemoved();
  usePushNotificationListener({ orgMemberId: me.orgMemberId, switchWorkspaces });
  const clientReady = useChatConnection(me.orgMemberId, me.memberId);

  const cardColour = (route: MainRoute) =>
    route.card === 'secondary'
      ? theme.screen.secondaryBackground.backgroundColor
      : route.card === 'gif'
        ? theme.messageSimpleTN.giphy.background
        : theme.base.background;

  // Still to mount here as its subsystem arrives: the action-sheet provider (outermost).
  return (
    <View style={styles.fill} testID="signed-in-root" accessibilityHint={initialScreen}>
      <ConvoProvider clientReady={clientReady}>
        <BottomSheetModalProvider>
          <OverlayProvider>
            <UploadProvider orgId={activeOrg.id} orgMemberId={me.orgMemberId}>
              <GlobalOverlayProvider layers={OVERLAY_LAYERS}>
                <Chat
                  client={chatClient}
                  enableOfflineSupport
                  {...chatRootProps(activeOrg.settings, me.permissionSetId)}
                >
                  <MutedChannelsProvider>
                    <Stack.Navigator
                      initialRouteName={initialScreen}
                      screenOptions={{
                        headerShown: false,
                        contentStyle: { backgroundColor: theme.base.background },
                      }}
                    >
                      {MAIN_ROUTES.map((route) => (
                        <Stack.Screen
                          key={route.name}
                          name={route.name}
                          component={SCREENS[route.name] ?? (RoutePlaceholder as ScreenComponent)}
                          options={
                            route.presentation === 'byParam'
                              ? ({ route: r }) => ({
                                  presentation: (r.params as { modal?: boolean } | undefined)?.modal
                                    ? 'modal'
                                    : 'card',
                                })
                              : {
                                  presentation: route.presentation,
                                  contentStyle: { backgroundColor: cardColour(route) },
                                }
                          }
                        />
                      ))}
                    </Stack.Navigator>
                  </MutedChannelsProvider>
                </Chat>
              </GlobalOverlayProvider>
            </UploadProvider>
          </OverlayProvider>
        </BottomSheetModalProvider>
      </ConvoProvider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
