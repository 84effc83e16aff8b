export {
  DeveloperModeContext,
  useDeveloperModeContext,
  type DeveloperModeValue,
} from './DeveloperModeContext';
export { DeveloperModeProvider } from './DeveloperModeProvider';
export {
  DEVELOPER_MODE_KEY,
  developerLog,
  isDeveloper,
  isDeveloperMode,
  setDeveloperModeFlag,
} from './developerMode';
export { APP_REVIEWED_AT_KEY, popupInAppReview, showAppRatingPopup } from './ratingPrompt';
export { getCustomerSupportId } from './supportId';
