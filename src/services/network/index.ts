export { isConnectionFailure, useIsOnline, useOnReconnect } from './connection';
export {
  loadFailureOf,
  useOpenLoad,
  type LoadAnswer,
  type LoadFailure,
  type OpenLoad,
} from './useOpenLoad';
