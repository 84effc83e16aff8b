// The schedule's narrow entry for the signed-in area: the state holder and its accessor, without
// the Schedule tab's screens (they come with the tab).
export { ScheduleProvider, START_DAY_CHANGED } from './provider/ScheduleProvider';
export {
  ScheduleContext,
  useScheduleContext,
  type ScheduleContextValue,
  type ShiftWeekArgs,
} from './provider/ScheduleContext';
