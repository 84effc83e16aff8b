export { FUNCTION_REGIONS, getAcceptedRegions, handleAcceptedRegions } from './acceptedRegions';
export { getMetaInfoAPI, type MetaInfo } from './metaInfoApi';
export { fetchProfanityFromServer, getProfanityList, type ProfanityList } from './profanity';
export { retrieveAndHandleMetaInfo } from './retrieveMetaInfo';
export {
  checkMinimumVersion,
  storeLastClosedOptionalVersion,
  type MinimumVersions,
  type VersionBlock,
  type VersionBlockType,
} from './versionGate';
export {
  _initiateWhitelist,
  hasFeatureAccess,
  validateWhitelist,
  type FeatureWhitelist,
  type WhitelistRule,
  type WhitelistRuleType,
} from './whitelist';
