// The schedule's narrow entry for conversations: the request and time-off calls a chat widget
// makes, their confirmations and the time-off text, and the photo schedule a share sends. Importing it brings none of the Schedule tab.
export * from './api/requestApi';
export { updateTimeOffAPI, upsertSinglePhotoScheduleAPI } from './api/scheduleApi';
export {
  showAlertForTakeShiftRequest,
  showAlertToApproveAvailabilityRequest,
  showAlertToApproveShiftRequest,
  showAlertToApproveShiftRequestImmediately,
  showAlertToApproveTimeOffRequest,
  showAlertToDenyAvailabilityRequest,
  showAlertToDenyRequest,
} from './dialogs/requestConfirmations';
export { getTimeOffWidgetReadableEventV2, type ReadableTimeOff } from './time/timeFunctions';
