import { secureStorage, type SecureStoreScope } from '@/platform/storage';

/** Every secure value of the app lives in this keychain service / preferences file. */
export const SECURE_STORE_SCOPE: SecureStoreScope = Object.freeze({
  sharedPreferencesName: 'mySharedPrefs',
  keychainService: 'myKeychain',
});

export const getStorage = (key: string): Promise<string | null> =>
  secureStorage.getItem(key, SECURE_STORE_SCOPE);

export const setStorage = (key: string, value: string): Promise<void> =>
  secureStorage.setItem(key, value, SECURE_STORE_SCOPE);

export const removeStorage = (key: string): Promise<void> =>
  secureStorage.deleteItem(key, SECURE_STORE_SCOPE);
