import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { SecureStorage, SecureStoreScope } from './contract';
import { assertSecureKey } from './keys';
import { asyncPlainStorage } from './plain';

/**
 * expo-secure-store keeps every value in one keychain service (iOS) or under one key alias in its
 * own preferences file (Android); the caller's scope picks that service or alias, so values
 * stored under different names stay apart.
 */
function options(scope: SecureStoreScope | undefined): SecureStore.SecureStoreOptions | undefined {
  const service =
    Platform.OS === 'android'
      ? (scope?.sharedPreferencesName ?? scope?.keychainService)
      : (scope?.keychainService ?? scope?.sharedPreferencesName);
  return service ? { keychainService: service } : undefined;
}

export const secureStorage = {
  async getItem(key, scope) {
    assertSecureKey(key);
    return SecureStore.getItemAsync(key, options(scope));
  },
  async setItem(key, value, scope) {
    assertSecureKey(key);
    await SecureStore.setItemAsync(key, value, options(scope));
  },
  async deleteItem(key, scope) {
    assertSecureKey(key);
    await SecureStore.deleteItemAsync(key, options(scope));
  },
} satisfies SecureStorage;

export const plainStorage = asyncPlainStorage;
