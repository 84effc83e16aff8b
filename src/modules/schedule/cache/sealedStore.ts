/**
 * The schedule's copies live in the plain store (no value-size limit, unlike the phones' secure
 * stores), sealed with a random device key that the secure store keeps, the way the backend
 * session is kept. A value that does not open reads as absent.
 */
import { isSealed, newSealingKey, open, seal } from '@/services/backend/sessionCipher';
import { getStorage, setStorage } from '@/services/storage';
import { plainStorage, type ListablePlainStorage } from '@/platform/storage';

export const SCHEDULE_KEY_NAME = 'schedule-cache-key';

export interface SealedStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The keys held that begin with `prefix`. */
  keys(prefix: string): Promise<string[]>;
}

interface KeyStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export function createSealedStore(
  plain: ListablePlainStorage = plainStorage,
  secure: KeyStore = { get: getStorage, set: setStorage },
  keyName = SCHEDULE_KEY_NAME,
): SealedStore & { forgetKey(): void } {
  let cached: string | null = null;
  let creating: Promise<string> | null = null;
  const readKey = async () => {
    if (cached) return cached;
    const k = await secure.get(keyName);
    if (k) cached = k;
    return k;
  };
  // One creation at a time, so two first writes share one key.
  const keyForWriting = (): Promise<string> => {
    if (cached) return Promise.resolve(cached);
    creating ??= (async () => {
      const existing = await readKey();
      if (existing) return existing;
      const fresh = newSealingKey();
      await secure.set(keyName, fresh);
      cached = fresh;
      return fresh;
    })().finally(() => {
      creating = null;
    });
    return creating;
  };

  return {
    async get(key) {
      const stored = await plain.getItem(key);
      if (stored === null || !isSealed(stored)) return null;
      const k = await readKey();
      if (!k) return null;
      try {
        return open(k, key, stored);
      } catch {
        return null;
      }
    },
    async set(key, value) {
      await plain.setItem(key, seal(await keyForWriting(), key, value));
    },
    remove: (key) => plain.removeItem(key),
    keys: async (prefix) => (await plain.getAllKeys()).filter((k) => k.startsWith(prefix)),
    /** Drops the key held in memory (tests, a cleared secure store). */
    forgetKey() {
      cached = null;
    },
  };
}
