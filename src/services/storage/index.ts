export { getStorage, removeStorage, SECURE_STORE_SCOPE, setStorage } from './secureStore';
