export { RequestsStack } from './requests/RequestsScreen';
export { ShiftRequestsScreen } from './requests/ShiftRequestsScreen';
export { ShiftDetailsScreen } from './shift/ShiftDetailsScreen';
export { SelectAvailableShiftScreen } from './openShifts/SelectAvailableShiftScreen';
export { SelectShiftCoverageScreen } from './openShifts/SelectShiftCoverageScreen';
export { BlackOutDateDetailsScreen } from './timeOff/BlackOutDateDetailsScreen';
export { TimeOffDetailsScreen } from './timeOff/TimeOffDetailsScreen';
export { EventHistoryScreen } from './history/EventHistoryScreen';
