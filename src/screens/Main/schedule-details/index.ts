export { ShiftDetailsScreen } from './shift/ShiftDetailsScreen';
