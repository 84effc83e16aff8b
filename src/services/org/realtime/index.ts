export {
  _metaRealtimeState,
  _resetMetaRealtime,
  MAX_SUBSCRIPTION_RETRIES,
  ORG_CHANNEL_PREFIX,
  SUBSCRIPTION_RETRY_MS,
  useMetaRealtime,
} from './useMetaRealtime';
export { REMOVED_FROM_ORG_MESSAGE, useTrackUserRemoved } from './useTrackUserRemoved';
