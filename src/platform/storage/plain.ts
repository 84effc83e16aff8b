/*
 * Wraps AsyncStorage in functions that pass on just the declared arguments, so an extra argument
 * from a caller never reaches it as a callback.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ListablePlainStorage } from './contract';

/** AsyncStorage on every platform (localStorage on the web). */
export const asyncPlainStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
} satisfies ListablePlainStorage;
