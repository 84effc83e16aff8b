export { RequestsStack } from './requests/RequestsScreen';
export { ShiftRequestsScreen } from './requests/ShiftRequestsScreen';
export { ShiftDetailsScreen } from './shift/ShiftDetailsScreen';
export { SelectAvailableShiftScreen } from './openShifts/SelectAvailableShiftScreen';
export { SelectShiftCoverageScreen } from './openShifts/SelectShiftCoverageScreen';
