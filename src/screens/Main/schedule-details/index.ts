export { RequestsStack } from './requests/RequestsScreen';
export { ShiftRequestsScreen } from './requests/ShiftRequestsScreen';
export { ShiftDetailsScreen } from './shift/ShiftDetailsScreen';
