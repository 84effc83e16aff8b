/*
 * Declares which routes the main stack and its bottom tabs have and what parameters each takes, so
 * that calls such as `navigate('MoreChatBackground')` are checked by the compiler. A plain
 * `undefined` means a route takes no parameters, and a union with `undefined` means they may be
 * left out.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

/** Route parameters are records until each screen's own types arrive with it. */
type Params = Record<string, unknown> | undefined;

export type BottomTabParamList = {
  Chat: undefined;
  Schedule: { startDatetime?: string } | undefined;
  Files: undefined;
  Contact: undefined;
  More: undefined;
};

export type BottomTabRouteName = keyof BottomTabParamList;

export type InviteRoute =
  'InvitePhoneNumber' | 'InviteAddressBook' | 'InviteShareLink' | 'InviteQRCode';

export type MainStackParamList = {
  /**
   * Lets a caller open a tab inside the stack, for example with `{ screen: 'Schedule', params: {
   * startDatetime } }`, or leave the choice out.
   */
  BottomTab: NavigatorScreenParams<BottomTabParamList> | undefined;
  ConvoStack: undefined;
  Compose: undefined;
  ProfileStack: undefined;
  /**
   * The member id is required here, while `AvailabilityFormStack` can be opened without one.
   */
  MemberProfileStack: { orgMemberId: number };
  NewUserStack: undefined;
  InviteStack: { modal?: boolean; initialRoute?: InviteRoute } | undefined;
  Giphy: undefined;
  EnterpriseAnnouncement: undefined;
  AvailabilityMain: undefined;
  AvailabilityFormStack: { orgMemberId?: number } | undefined;
  ShiftDetails: Params;
  MeetingDetails: Params;
  EventAttendance: Params;
  TimeOffDetails: Params;
  BlackOutDateDetails: Params;
  EventHistory: Params;
  ScheduleFormStack: Params;
  SelectAvailableShift: { navigateFrom?: string } | undefined;
  SelectShiftCoverage: Params;
  ForwardMessageGlobal: Params;
  ReceiveSharingIntent: Params;
  KudosLeaderboardStack: { thisMonthString?: string; lastMonthString?: string } | undefined;
  MoreRolesStack: undefined;
  MoreSettings: undefined;
  MoreChatBackground: undefined;
  MoreSchedule: undefined;
  ResourcesStack: undefined;
  RequestsStack: undefined;
  ShiftRequests: Params;
};

/**
 * Derived from the map, so a route added there is accepted here too.
 */
export type MainRouteName = keyof MainStackParamList;

/** The first routes the root may open the main stack on. */
export type InitialScreen = 'NewUserStack' | 'InviteStack' | 'BottomTab';
