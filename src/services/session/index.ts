export {
  AUTH_CACHE_KEY,
  getPreemptiveUserData,
  removePreemptiveUserData,
  storePreemptiveUserData,
  updateAuthCacheWithModification,
} from './authCache';
export { getGlobalOrgMemberId, setGlobalOrgMemberId } from './globalOrgMemberId';
export {
  MetaControllerContext,
  useMetaControllerContext,
  type MetaControllerValue,
} from './MetaControllerContext';
export {
  CONNECTION_FAILED_MESSAGE,
  MetaControllerProvider,
  NOT_FOUND_IN_ORG_MESSAGE,
  RETRIEVE_FAILED_MESSAGE,
} from './MetaControllerProvider';
export { onSignOut, signOutSettled } from './signOutInProgress';
export { firstSessionRead } from './sessionRead';
export { whenSignedIn } from './signedInData';
export { unauthenticateServices } from './unauthenticateServices';
