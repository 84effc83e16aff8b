export { getStorage, removeStorage, SECURE_STORE_SCOPE, setStorage } from './secureStore';
export {
  HAND_OVER_KEYS,
  personHandOverKey,
  removePersonHandOvers,
  type HandOverKey,
} from './handOvers';
