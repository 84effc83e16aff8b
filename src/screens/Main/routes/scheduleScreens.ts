// The Schedule tab, and the schedule's details and forms, opened from it and from conversations.
export { ScheduleHeader, ScheduleScreen } from '@/modules/schedule';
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
