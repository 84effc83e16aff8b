import { crashReporter } from '@/platform/crashReporter';
import { plainStorage, type PlainStorage } from '@/platform/storage';

import { getStorage, removeStorage, setStorage } from '../storage';
import { isSealed, newSealingKey, open, seal, SealedTextUnreadableError } from './sessionCipher';

/** Secure-store name of the key that seals the backend session. */
export const SESSION_KEY_NAME = 'backend-session-key';

export interface SessionStorageAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const defaultSecure: SecureStore = { get: getStorage, set: setStorage, remove: removeStorage };

/**
 * Where the backend client keeps its session. The session holds a refresh token, so it is sealed
 * with a random device key kept in the secure store, and the sealed text lives in the plain store
 * (which has no value-size limit). A session that an earlier build kept in the secure store moves
 * to the plain store, sealed, on its first read.
 */
export function createSessionStorage(
  plain: PlainStorage = plainStorage,
  secure: SecureStore = defaultSecure,
): SessionStorageAdapter {
  // One operation at a time: a write that creates the device key must be done before the next
  // operation reads it.
  let queue: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  // Each secure read is a trip to IndexedDB on the web, which waits behind whatever the page is
  // drawing, and the backend client reads its session before every call. So a key's earlier-build
  // entry is looked for on its first read only, and reads open with the device key last read or
  // written (the stored one when that fails: another tab may have made a new one).
  const movedKeys = new Set<string>();
  let knownDeviceKey: string | null = null;

  const keyForWriting = async () => {
    const existing = await secure.get(SESSION_KEY_NAME);
    if (existing) return (knownDeviceKey = existing);
    const fresh = newSealingKey();
    await secure.set(SESSION_KEY_NAME, fresh);
    return (knownDeviceKey = fresh);
  };

  const writeSealed = async (key: string, value: string) =>
    plain.setItem(key, seal(await keyForWriting(), key, value));

  const openWithStoredKey = async (key: string, stored: string) => {
    const deviceKey = await secure.get(SESSION_KEY_NAME);
    if (!deviceKey) throw new SealedTextUnreadableError();
    const text = open(deviceKey, key, stored);
    knownDeviceKey = deviceKey;
    return text;
  };

  const read = async (key: string): Promise<string | null> => {
    try {
      if (!movedKeys.has(key)) {
        const legacy = await secure.get(key);
        if (legacy !== null) {
          // Written to its new place before it leaves the old one, so a failure loses nothing.
          await writeSealed(key, legacy);
          await secure.remove(key);
          movedKeys.add(key);
          return legacy;
        }
        movedKeys.add(key);
      }
      const stored = await plain.getItem(key);
      if (stored === null) return null;
      if (!isSealed(stored)) throw new SealedTextUnreadableError();
      if (knownDeviceKey) {
        try {
          return open(knownDeviceKey, key, stored);
        } catch {
          // Sealed under another key: the stored one decides.
        }
      }
      return await openWithStoredKey(key, stored);
    } catch (error) {
      crashReporter.recordError(error, 'Session storage read failed');
      return null;
    }
  };

  return {
    getItem: (key) => inOrder(() => read(key)),
    setItem: (key, value) => inOrder(() => writeSealed(key, value)),
    removeItem: (key) => inOrder(() => plain.removeItem(key)),
  };
}
