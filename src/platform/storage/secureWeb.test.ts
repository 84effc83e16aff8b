/*
 * Runs the web secure store against IndexedDB and, where a test must see or move the sealed
 * records, opens the same `entries` store directly through idb-keyval. Each test takes its own
 * database name, so no records or AES key carry over between tests.
 */
import '../shared/testIndexedDb';

import { createStore, get, set } from 'idb-keyval';

import { InvalidStorageKeyError } from './index';
import { SecureValueUnreadableError, createWebSecureStorage } from './secureWeb';

let n = 0;
const freshDb = () => `secure-test-${n++}`;
/**
 * `keychainService` wins when both names are given, so these entries are named `myKeychain/<key>`.
 */
const scope = { keychainService: 'myKeychain', sharedPreferencesName: 'mySharedPrefs' };

describe('the web secure store', () => {
  it('keeps values across instances, sealed: the stored record holds no plaintext', async () => {
    const db = freshDb();
    const secret = 'eyJhbGciOiJIUzI1NiJ9.session-token-value';
    await createWebSecureStorage(db).setItem('localAuthUserDataV2', secret, scope);

    // A new instance (a reload) finds the key that IndexedDB kept and opens the value.
    expect(await createWebSecureStorage(db).getItem('localAuthUserDataV2', scope)).toBe(secret);

    const raw = await get<{ iv: Uint8Array; data: ArrayBuffer }>(
      'myKeychain/localAuthUserDataV2',
      createStore(db, 'entries'),
    );
    expect(raw).toBeDefined();
    const stored = Buffer.from(raw!.data);
    expect(stored.includes(Buffer.from(secret))).toBe(false);
    // latin1 turns each byte into one character, so even a fragment of the text would show.
    expect(stored.toString('latin1')).not.toContain('session');
  });

  it('keeps its AES key non-extractable', async () => {
    const db = freshDb();
    await createWebSecureStorage(db).setItem('k', 'v');
    // The AES key's entry has no slash while a value's name has one, so no value can overwrite it.
    const key = await get<CryptoKey>('\u0000aes-gcm-key', createStore(db, 'entries'));
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('lets two tabs that start together read each other’s values', async () => {
    const db = freshDb();
    const [a, b] = [createWebSecureStorage(db), createWebSecureStorage(db)];
    // Both instances may generate a key; the first one stored wins and both reread it. If either
    // kept its own, the crossed reads below would fail to decrypt.
    await Promise.all([a.setItem('from-a', '1'), b.setItem('from-b', '2')]);
    expect(await b.getItem('from-a')).toBe('1');
    expect(await a.getItem('from-b')).toBe('2');
  });

  it('answers null for missing keys, deletes, and keeps scopes apart', async () => {
    const store = createWebSecureStorage(freshDb());
    await store.setItem('current_push_token', 'a', scope);
    await store.setItem('current_push_token', 'b', { keychainService: 'other' });
    // Without a scope the name is `/current_push_token`, which neither write above used.
    expect(await store.getItem('current_push_token')).toBeNull();
    expect(await store.getItem('current_push_token', { keychainService: 'other' })).toBe('b');
    await store.deleteItem('current_push_token', scope);
    // The repeated delete shows that removing a missing entry resolves quietly.
    await store.deleteItem('current_push_token', scope);
    expect(await store.getItem('current_push_token', scope)).toBeNull();
    expect(await store.getItem('current_push_token', { keychainService: 'other' })).toBe('b');
  });

  it('refuses a sealed value moved under another name', async () => {
    const db = freshDb();
    const store = createWebSecureStorage(db);
    await store.setItem('appReviewedAt', '2026-01-01T00:00:00.000Z');
    const entries = createStore(db, 'entries');
    // The record was sealed with `/appReviewedAt` as additional data, so authentication fails when
    // it is opened as `/developerMode`.
    await set('/developerMode', await get('/appReviewedAt', entries), entries);
    await expect(store.getItem('developerMode')).rejects.toThrow(SecureValueUnreadableError);
    expect(await store.getItem('appReviewedAt')).toBe('2026-01-01T00:00:00.000Z');
  });

  // The slash matters most: it separates scope from key, so a key holding one could reach into
  // another scope.
  it.each(['', 'a b', 'a/b', '../x', 'ü'])('refuses the key %p', async (key) => {
    await expect(createWebSecureStorage(freshDb()).setItem(key, 'v')).rejects.toThrow(
      InvalidStorageKeyError,
    );
  });
});
