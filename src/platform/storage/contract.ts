/** Where a secure value lives: the iOS keychain service and the Android shared-preferences file. */
export interface SecureStoreScope {
  keychainService?: string;
  sharedPreferencesName?: string;
}

export interface SecureStorage {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string, scope?: SecureStoreScope): Promise<string | null>;
  setItem(key: string, value: string, scope?: SecureStoreScope): Promise<void>;
  /** Removing a key that holds nothing is not an error. */
  deleteItem(key: string, scope?: SecureStoreScope): Promise<void>;
}

export interface PlainStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The device's plain store, which can also name every key it holds. */
export interface ListablePlainStorage extends PlainStorage {
  getAllKeys(): Promise<readonly string[]>;
}
