// The schedule's details and forms, opened from the Schedule tab and from conversations.
export {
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
} from '../schedule-details';
export { ScheduleFormStack } from '../schedule-forms/ScheduleFormStack';
