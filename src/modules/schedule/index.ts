// The schedule module's public surface: the state holder, records, backend calls, rules, dates,
// state changes, the week copies, the request dialogs and the Schedule tab. Other folders import
// the schedule only from here, or from its narrow entries: provider.ts (the state holder, for the
// signed-in area), requests.ts (the request calls, for conversations) and time.ts (dates).

// Records and their normalisers.
export * from './records/types';
export {
  normalizePhotoSchedRealtimePayload,
  normalizeRequest,
  normalizeShiftRealtimeEventPayload,
} from './records/normalizers';

// Dates.
export { dayjs, type DateInput, type Dayjs } from './time/dayjs';
export {
  addDaysToKey,
  daysBetweenKeys,
  dayKeyOf,
  getTimestamp,
  isDayKey,
  formatWallClock,
  isWallClockText,
  parseWallClock,
  readWallClock,
  toFrameBound,
  weekFrameOf,
  type FrameBound,
  type WeekFrame,
} from './time/wallClock';
export {
  combineDateTimeWithTimezone,
  dayOverflowSuffix,
  getAdjustedWeekDay,
  getTimeOffWidgetReadableEventV2,
  isFullDayEvent,
  isInsideTimeFrame,
  isMultiDayEventTouchingTimeFrame,
  isOutsideTimeFrame,
  isSame,
  isSameDateTime,
  isThisWeekOrAfter,
  isTimeBefore,
  isTimeOverlapping,
  isTimeWithin,
  numDaysAfter,
  type ReadableTimeOff,
} from './time/timeFunctions';
export { INVALID_TIMES_MESSAGE, validateTimes } from './time/validateTimes';

// Rules.
export {
  attendeeStatusOf,
  canBecomeRequestable,
  canTakeShiftDueToRole,
  createAssigneesArray,
  createReadableTimeString,
  createShiftAttendees,
  daysOfWeek,
  getAssigneeIdsFromShift,
  getAttendeeList,
  getInvitedSummaryString,
  getThisWeekStart,
  getTimeOffCutOff,
  getUserSettingsStartDay,
  isOpenShift,
  isShiftAnySeekingCoverage,
  ScheduleSettings,
  scheduleSettingValue,
  type AttendeeListItem,
  type ScheduleSettingKey,
} from './rules/scheduleRules';
export {
  EventFiltersType,
  EventTab,
  getDayIndicators,
  getDaySeparateEvents,
  getDraftShiftIds,
  getFilteredEvents,
  getFilteredPhotoScheds,
  getSortedEvents,
  weekDays,
  type DayBucket,
  type EventFilters,
  type EventFiltersTypeValue,
  type EventTabValue,
} from './rules/visibility';
export {
  getApplicantsToCoverThisOrgMember,
  getRequestedToTakeEventByMe,
  getShiftAvailability,
  ShiftAvailability,
  type ShiftAvailabilityInput,
  type ShiftAvailabilityValue,
} from './rules/shiftAvailability';
export {
  hasAvailability,
  isAvailabilityFilled,
  isAvailabilityOrNotesFilled,
  isAvailableThisDay,
  isOnlyNotesFilled,
} from './rules/availabilityChecks';

// Backend calls.
export * from './api/scheduleApi';
export * from './api/scheduleTablesApi';
export * from './api/requestApi';

// State changes.
export {
  applyChangesToEventsMap,
  applyChangesToWeekList,
  handleShiftRequestUpdate,
} from './state/applyChanges';
export { toEventChanges, toRequestChanges } from './state/changeInput';
export { filterEventsByDate, filterEventsByWeek } from './state/weekFilter';
export {
  handleAvailabilityEvent,
  handleBulkEventChange,
  handleBulkRequestChanges,
  handleEventChange,
  handlePhotoSchedEventChange,
  handleSetAvailability,
  handleSetEvents,
  handleSetPhotoScheds,
  type BulkEventChangeOptions,
  type EventChangeKind,
  type Setter,
} from './state/stateChanges';
export {
  handleAddNewPhotoSchedFormUpload,
  handleEditPhotoSchedFormUpload,
  handleRemovePhotoSchedFormUpload,
  type PhotoScheduleFormEntry,
} from './state/photoScheduleForm';
export { ALL_REQUEST_IDS, includeRequestId, joinAllRequests } from './state/requestIds';

// Week copies and the last used location.
export {
  availabilityCacheKey,
  getCachedAvailabilityData,
  getCachedSheduleData,
  manageCachedEvents,
  MAX_CACHED_WEEKS,
  removeCachedScheduleData,
  storeCacheAvailabilityData,
  storeCacheScheduleData,
  updateCache,
  updateCacheScheduleDataWithInsertPhotoSched,
  updateCacheScheduleDataWithUpdatePhotoSched,
  updateScheduleCacheEventOnly,
  updateScheduleCacheEventsById,
  updateScheduleCacheWithAllIdsAndEvent,
  updateScheduleCacheWithAllIdsAndEventsById,
  updateScheduleCacheWithModification,
  weekCacheKey,
} from './cache/weekCache';
export {
  getInitialLocId,
  LAST_USED_LOC_KEY,
  setInitialLocId,
  storeShiftLastUsedLocId,
} from './cache/lastUsedLoc';

// Publishing and the request dialogs.
export { handlePublishThisWeek, NO_SHIFTS_TO_PUBLISH } from './publish/publishWeek';
export {
  showAlertForTakeShiftRequest,
  showAlertToApproveAvailabilityRequest,
  showAlertToApproveShiftRequest,
  showAlertToApproveShiftRequestImmediately,
  showAlertToApproveTimeOffRequest,
  showAlertToDenyAvailabilityRequest,
  showAlertToDenyRequest,
} from './dialogs/requestConfirmations';
export {
  CustomShiftKeepRequestable,
  type KeepRequestableProps,
} from './dialogs/CustomShiftKeepRequestable';

// The state holder.
export { ScheduleProvider, START_DAY_CHANGED } from './provider/ScheduleProvider';
export {
  ScheduleContext,
  useScheduleContext,
  type ScheduleContextValue,
  type ShiftWeekArgs,
} from './provider/ScheduleContext';

// The Schedule tab and the pieces later screens reuse.
export * from './components';
export { useWeekStartDay } from './provider/useWeekStartDay';
