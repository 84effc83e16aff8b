/*
 * Builds the signed-in part of the app: one native stack whose routes come from MAIN_ROUTES,
 * wrapped in the providers for chat, sheets, overlays and uploads. For each route the component is
 * looked up in SCREENS, and a route without an entry shows RoutePlaceholder. The signed-in member
 * and organisation feed the hooks, the upload provider and the chat props, while the guard around
 * the navigator closes routes the member may not have open. The providers sit outside the
 * navigator, so their state survives moving between routes.
 */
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

import { guardedLayout } from './access/RouteGuard';
import { MAIN_ROUTE_ACCESS } from './access/routeAccess';
import { chatRootProps } from './chat/chatRootProps';
import { useChatConnection } from './chat/useChatConnection';
import { MAIN_ROUTES, type MainRoute } from './mainRoutes';
import type { InitialScreen, MainRouteName, MainStackParamList } from './navigationTypes';
import { RoutePlaceholder } from './placeholders/RoutePlaceholder';
import {
  convoScreens,
  moreScreens,
  newUserScreens,
  scheduleScreens,
  teamScreens,
} from './routes/screenFiles';
import { BottomTab } from './tabs/BottomTab';

/**
 * Created once at module level; creating it during a render would give React new component types
 * and remount every screen.
 */
const Stack = createNativeStackNavigator<MainStackParamList>();

/**
 * The component type that Stack.Screen accepts. The screens in the map are cast to it, so the
 * compiler does not check a screen's own props against the params of its route.
 */
type ScreenComponent = NonNullable<ComponentProps<typeof Stack.Screen>['component']>;

/**
 * Short names for the screen files by area. Each takes a function that picks one export and gives
 * back a component for the map, so adding a screen means adding a picker under its route name.
 */
const convo = convoScreens.screen;
const schedule = scheduleScreens.screen;
const team = teamScreens.screen;
const more = moreScreens.screen;

// Routes whose screens have arrived; the others show their stand-in. Only the home tabs come with
// the main stack; every other route's screens download on its first visit.
const SCREENS: Partial<Record<MainRouteName, ScreenComponent>> = {
  BottomTab: BottomTab as ScreenComponent,
  ConvoStack: convo((f) => f.ConvoStack) as ScreenComponent,
  Compose: convo((f) => f.ComposeScreen) as ScreenComponent,
  ForwardMessageGlobal: convo((f) => f.ForwardMessageScreen) as ScreenComponent,
  ReceiveSharingIntent: convo((f) => f.ReceiveSharingScreen) as ScreenComponent,
  EnterpriseAnnouncement: convo((f) => f.EnterpriseAnnouncementScreen) as ScreenComponent,
  Giphy: GiphyScreen as ScreenComponent,
  ScheduleFormStack: schedule((f) => f.ScheduleFormStack) as ScreenComponent,
  MoreRolesStack: team((f) => f.MoreRolesStack) as ScreenComponent,
  MemberProfileStack: team((f) => f.MemberProfileStack) as ScreenComponent,
  InviteStack: team((f) => f.InviteStack) as ScreenComponent,
  MoreSettings: more((f) => f.MoreSettingsScreen) as ScreenComponent,
  MoreChatBackground: more((f) => f.MoreChatBackgroundScreen) as ScreenComponent,
  MoreSchedule: more((f) => f.MoreScheduleScreen) as ScreenComponent,
  KudosLeaderboardStack: more((f) => f.KudosLeaderboardStack) as ScreenComponent,
  ProfileStack: more((f) => f.ProfileStack) as ScreenComponent,
  NewUserStack: newUserScreens.screen((f) => f.NewUserStack) as ScreenComponent,
  ShiftDetails: schedule((f) => f.ShiftDetailsScreen) as ScreenComponent,
  RequestsStack: schedule((f) => f.RequestsStack) as ScreenComponent,
  ShiftRequests: schedule((f) => f.ShiftRequestsScreen) as ScreenComponent,
  SelectAvailableShift: schedule((f) => f.SelectAvailableShiftScreen) as ScreenComponent,
  SelectShiftCoverage: schedule((f) => f.SelectShiftCoverageScreen) as ScreenComponent,
  TimeOffDetails: schedule((f) => f.TimeOffDetailsScreen) as ScreenComponent,
  BlackOutDateDetails: schedule((f) => f.BlackOutDateDetailsScreen) as ScreenComponent,
  EventHistory: schedule((f) => f.EventHistoryScreen) as ScreenComponent,
  AvailabilityMain: schedule((f) => f.AvailabilityMainScreen) as ScreenComponent,
  AvailabilityFormStack: schedule((f) => f.AvailabilityFormStack) as ScreenComponent,
  MeetingDetails: schedule((f) => f.MeetingDetailsScreen) as ScreenComponent,
  EventAttendance: schedule((f) => f.EventAttendanceScreen) as ScreenComponent,
  ResourcesStack: more((f) => f.ResourcesStack) as ScreenComponent,
};

// Screens a member may not have open close as the permission goes.
const mainLayout = guardedLayout(MAIN_ROUTE_ACCESS);

// The app-wide overlay's layers that have arrived.
const OVERLAY_LAYERS = { 'chat-search': ChatSearchOverlay } as const;

/**
 * The route the stack opens on. The navigator reads it when it first mounts, so a later change of
 * the prop does not navigate.
 */
export interface MainStackProps {
  initialScreen: InitialScreen;
}

/** Everything a signed-in member sees, inside the chat state holders. */
export function MainStack({ initialScreen }: MainStackProps) {
  // The theme colours the cards, so a change of theme recolours them through a new render.
  const { theme } = useTheme();
  // Needs AuthenticatedUserProvider above it, and the hooks and providers below depend on the
  // member and organisation it gives.
  const { me, activeOrg } = useAuthenticatedUserContext();
  const { switchWorkspaces } = useMetaControllerContext();

  // These hooks run here and not in a screen, so they stay active whichever route is open and stop
  // when the signed-in tree unmounts.
  useMetaRealtime();
  useTrackUserRemoved();
  // Receives switchWorkspaces along with the member's id, as the listener has no other link to the
  // session here.
  usePushNotificationListener({ orgMemberId: me.orgMemberId, switchWorkspaces });
  // Turns true once the connection has been started, which can be before it is open, so it does
  // not promise a healthy connection. It stays false when the set-up fails before that point, for
  // example without a chat token.
  const clientReady = useChatConnection(me.orgMemberId, me.memberId);

  // Picks the background behind a route's screen: 'secondary' and 'gif' have their own colours and
  // any other card value gets the base background. Routes presented 'byParam' do not come through
  // here. They keep the navigator's contentStyle and choose between modal and card from their
  // params, so { modal: true } opens as a modal and missing params open as a card.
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
                      layout={mainLayout}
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

/**
 * The root has to fill its parent, otherwise the navigator inside has no height to take up.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
