/*
 * Fakes both stores in memory and gives tests the controls to inspect, fail and clear them. The
 * fakes and controls share two module-level maps and one failure script, so state lasts until
 * `reset`. Secure values are kept as plain text, but under the web store's `scope/key` names and
 * with the same key check.
 */
import { createFailures } from '../shared/failures';
import type { ListablePlainStorage, SecureStorage, SecureStoreScope } from './contract';
import { assertSecureKey } from './keys';

type Op =
  | 'secure.getItem'
  | 'secure.setItem'
  | 'secure.deleteItem'
  | 'plain.getItem'
  | 'plain.setItem'
  | 'plain.removeItem'
  | 'plain.getAllKeys';

const failures = createFailures<Op>();
const secure = new Map<string, string>();
const plain = new Map<string, string>();

const scopeName = (scope?: SecureStoreScope) =>
  scope?.keychainService ?? scope?.sharedPreferencesName ?? '';
const secureName = (key: string, scope?: SecureStoreScope) => {
  assertSecureKey(key);
  return `${scopeName(scope)}/${key}`;
};

const fakeSecureStorage: SecureStorage = {
  async getItem(key, scope) {
    // The key is checked first, so an invalid key rejects without using up a scripted failure.
    const name = secureName(key, scope);
    failures.check('secure.getItem');
    return secure.get(name) ?? null;
  },
  async setItem(key, value, scope) {
    const name = secureName(key, scope);
    // Checked before the map changes, so a scripted failure leaves the old value in place.
    failures.check('secure.setItem');
    secure.set(name, value);
  },
  async deleteItem(key, scope) {
    const name = secureName(key, scope);
    failures.check('secure.deleteItem');
    secure.delete(name);
  },
};

const fakePlainStorage: ListablePlainStorage = {
  async getItem(key) {
    failures.check('plain.getItem');
    return plain.get(key) ?? null;
  },
  async setItem(key, value) {
    failures.check('plain.setItem');
    plain.set(key, value);
  },
  async removeItem(key) {
    failures.check('plain.removeItem');
    plain.delete(key);
  },
  async getAllKeys() {
    failures.check('plain.getAllKeys');
    return [...plain.keys()];
  },
};

/** In-memory stores with scripted failures. */
export const storageControls = {
  /** The secure values of one scope (keychain service or preferences name), by key. */
  secureEntries(scope?: SecureStoreScope): Record<string, string> {
    // The slash ends the scope name, so `myKeychain` does not also match `myKeychain2`. Cutting
    // the prefix turns `myKeychain/developerMode` back into `developerMode`.
    const prefix = `${scopeName(scope)}/`;
    return Object.fromEntries(
      [...secure]
        .filter(([k]) => k.startsWith(prefix))
        .map(([k, v]) => [k.slice(prefix.length), v]),
    );
  },
  plainEntries(): Record<string, string> {
    return Object.fromEntries(plain);
  },
  failNext: failures.failNext,
  reset() {
    secure.clear();
    plain.clear();
    failures.reset();
  },
};

export const fakeModule = { secureStorage: fakeSecureStorage, plainStorage: fakePlainStorage };
