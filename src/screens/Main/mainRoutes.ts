/*
 * Lists the signed-in routes as plain data: name, readable title, way of opening and card
 * background. Nothing is rendered here; the table only describes what a navigator needs to
 * register each screen. The titles are also indexed by name once at load, so that routeTitle can
 * look one up without searching the list.
 */
import type { MainRouteName } from './navigationTypes';

/**
 * The two settled ways of opening. "byParam" is kept out of this type because it must first be
 * resolved to one of them from the route's params.
 */
export type Presentation = 'card' | 'modal';

/** "base": the navigator's card colour; "secondary": the screen's secondary background; "gif": the GIF picker's. */
export type CardBackground = 'base' | 'secondary' | 'gif';

/**
 * One row of MAIN_ROUTES. All four fields are required, so a new route cannot be added without
 * choosing its presentation and background.
 */
export interface MainRoute {
  /**
   * Typed against the navigation types, so a misspelt name fails to compile; a route left out of
   * the list does not.
   */
  name: MainRouteName;
  /** What the screen is, as its stand-in says until the screen itself arrives. */
  title: string;
  /** "byParam": a modal when the route is opened with `modal` true, else a card. */
  presentation: Presentation | 'byParam';
  /**
   * Independent of presentation: "secondary" occurs on cards such as AvailabilityMain and on
   * modals such as MoreSettings.
   */
  card: CardBackground;
}

/** The signed-in routes, in registration order. */
export const MAIN_ROUTES: readonly MainRoute[] = [
  { name: 'BottomTab', title: 'Home', presentation: 'card', card: 'base' },
  { name: 'ConvoStack', title: 'Conversation', presentation: 'card', card: 'base' },
  { name: 'Compose', title: 'New conversation', presentation: 'modal', card: 'base' },
  { name: 'ProfileStack', title: 'My profile', presentation: 'modal', card: 'base' },
  { name: 'MemberProfileStack', title: 'Member profile', presentation: 'modal', card: 'base' },
  { name: 'NewUserStack', title: 'Complete your profile', presentation: 'card', card: 'base' },
  { name: 'InviteStack', title: 'Invite your team', presentation: 'byParam', card: 'base' },
  { name: 'Giphy', title: 'GIFs', presentation: 'modal', card: 'gif' },
  {
    name: 'EnterpriseAnnouncement',
    title: 'Enterprise announcement',
    presentation: 'modal',
    card: 'secondary',
  },
  { name: 'AvailabilityMain', title: 'Availability', presentation: 'card', card: 'secondary' },
  {
    name: 'AvailabilityFormStack',
    title: 'Edit availability',
    presentation: 'modal',
    card: 'base',
  },
  { name: 'ShiftDetails', title: 'Shift details', presentation: 'card', card: 'base' },
  { name: 'MeetingDetails', title: 'Meeting details', presentation: 'card', card: 'base' },
  { name: 'EventAttendance', title: 'Attendance', presentation: 'modal', card: 'base' },
  { name: 'TimeOffDetails', title: 'Time off details', presentation: 'card', card: 'base' },
  {
    name: 'BlackOutDateDetails',
    title: 'Blackout date details',
    presentation: 'card',
    card: 'base',
  },
  { name: 'EventHistory', title: 'History', presentation: 'card', card: 'base' },
  { name: 'ScheduleFormStack', title: 'Schedule form', presentation: 'modal', card: 'base' },
  {
    name: 'SelectAvailableShift',
    title: 'Available shifts',
    presentation: 'card',
    card: 'secondary',
  },
  {
    name: 'SelectShiftCoverage',
    title: 'Shift coverage',
    presentation: 'card',
    card: 'secondary',
  },
  { name: 'ForwardMessageGlobal', title: 'Forward message', presentation: 'modal', card: 'base' },
  { name: 'ReceiveSharingIntent', title: 'Share to Tovrin', presentation: 'modal', card: 'base' },
  {
    name: 'KudosLeaderboardStack',
    title: 'Kudos leaderboard',
    presentation: 'modal',
    card: 'base',
  },
  { name: 'MoreRolesStack', title: 'Roles', presentation: 'modal', card: 'base' },
  { name: 'MoreSettings', title: 'Settings', presentation: 'modal', card: 'secondary' },
  {
    name: 'MoreChatBackground',
    title: 'Chat background',
    presentation: 'modal',
    card: 'secondary',
  },
  { name: 'MoreSchedule', title: 'Schedule settings', presentation: 'modal', card: 'secondary' },
  { name: 'ResourcesStack', title: 'Team resources', presentation: 'modal', card: 'base' },
  { name: 'RequestsStack', title: 'Requests', presentation: 'modal', card: 'base' },
  { name: 'ShiftRequests', title: 'Shift requests', presentation: 'modal', card: 'base' },
];

/**
 * Keys are widened to string so that a lookup accepts any name. Should a name be listed twice, the
 * later title would win.
 */
const TITLES = new Map(MAIN_ROUTES.map((r) => [r.name as string, r.title]));

/**
 * Falls back to the name itself, so the result is never undefined: 'Giphy' gives 'GIFs', while a
 * name outside the list comes back unchanged.
 */
export const routeTitle = (name: string): string => TITLES.get(name) ?? name;
