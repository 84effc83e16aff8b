import { createStore, del, get, set, update, type UseStore } from 'idb-keyval';

import type { SecureStorage, SecureStoreScope } from './contract';
import { assertSecureKey } from './keys';

const KEY_ENTRY = '\u0000aes-gcm-key';

interface SealedValue {
  v: 1;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealed(x: unknown): x is SealedValue {
  if (typeof x !== 'object' || x === null) return false;
  const r = x as Record<string, unknown>;
  // Tag checks rather than instanceof: a value read back may come from another realm.
  return (
    r.v === 1 &&
    Object.prototype.toString.call(r.iv) === '[object Uint8Array]' &&
    Object.prototype.toString.call(r.data) === '[object ArrayBuffer]'
  );
}

export class SecureStorageUnavailableError extends Error {
  constructor() {
    super('Secure storage needs IndexedDB and WebCrypto (a secure context)');
    this.name = 'SecureStorageUnavailableError';
  }
}

export class SecureValueUnreadableError extends Error {
  constructor(key: string) {
    super(`The secure value "${key}" cannot be decrypted`);
    this.name = 'SecureValueUnreadableError';
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The web's secure store: values live in IndexedDB, each sealed with AES-GCM under one
 * non-extractable key that is itself kept in IndexedDB (the browser stores the key material but
 * never hands it to script). The entry's name is bound in as additional data, so a sealed value
 * copied under another name does not open.
 */
export function createWebSecureStorage(dbName = 'tovrin-secure'): SecureStorage {
  let store: UseStore | undefined;
  let keyPromise: Promise<CryptoKey> | undefined;

  const subtle = () => {
    const s = globalThis.crypto?.subtle;
    if (!s || typeof indexedDB === 'undefined') throw new SecureStorageUnavailableError();
    return s;
  };
  const db = () => (store ??= createStore(dbName, 'entries'));

  const cryptoKey = () =>
    (keyPromise ??= (async () => {
      const existing = await get<CryptoKey>(KEY_ENTRY, db());
      if (existing) return existing;
      const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another tab may have made its key meanwhile: the first one stored wins.
      await update<CryptoKey>(KEY_ENTRY, (old) => old ?? fresh, db());
      const winner = await get<CryptoKey>(KEY_ENTRY, db());
      if (!winner) throw new SecureStorageUnavailableError();
      return winner;
    })().catch((e: unknown) => {
      keyPromise = undefined;
      throw e;
    }));

  const entryName = (key: string, scope?: SecureStoreScope) => {
    assertSecureKey(key);
    return `${scope?.keychainService ?? scope?.sharedPreferencesName ?? ''}/${key}`;
  };

  return {
    async getItem(key, scope) {
      const name = entryName(key, scope);
      subtle();
      const sealed = await get<unknown>(name, db());
      if (sealed === undefined) return null;
      if (!isSealed(sealed)) throw new SecureValueUnreadableError(key);
      try {
        const plain = await subtle().decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
          await cryptoKey(),
          sealed.data,
        );
        return decoder.decode(plain);
      } catch {
        throw new SecureValueUnreadableError(key);
      }
    },
    async setItem(key, value, scope) {
      const name = entryName(key, scope);
      if (typeof value !== 'string') throw new TypeError('Secure storage keeps texts only');
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle().encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await cryptoKey(),
        encoder.encode(value),
      );
      const sealed: SealedValue = { v: 1, iv, data };
      await set(name, sealed, db());
    },
    async deleteItem(key, scope) {
      const name = entryName(key, scope);
      subtle();
      await del(name, db());
    },
  };
}
