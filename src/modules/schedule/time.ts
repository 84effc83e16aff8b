// The schedule's narrow entry for dates: the configured dayjs, wall-clock stamps and the week's
// start and time-off cut-off as the organisation sets them. Importing it brings none of the
// Schedule tab.
export { dayjs, type DateInput, type Dayjs } from './time/dayjs';
export { getTimestamp } from './time/wallClock';
export { getThisWeekStart, getTimeOffCutOff, getUserSettingsStartDay } from './rules/scheduleRules';
export { useWeekStartDay } from './provider/useWeekStartDay';
