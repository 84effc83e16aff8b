/*
 * Exercises the sealed session store through its adapter, looking into the plain and secure stores
 * to see where the session and its key end up. A second adapter made in a test plays a new process
 * or another tab, since what an adapter remembers is its own while the stores are shared. The last
 * table covers reads that must answer null and leave an error report.
 */
import { plainStorage } from '@/platform/storage';
import { crashReporterControls, storageControls } from '@/platform/testing';

import { getStorage, removeStorage, SECURE_STORE_SCOPE, setStorage } from '../storage';
import { SEALED_PREFIX } from './sessionCipher';
import { createSessionStorage, SESSION_KEY_NAME } from './sessionStorage';

const KEY = 'sb-127-auth-token';
/**
 * Kept as text, because the store must give back exactly the string it was given.
 */
const session = JSON.stringify({
  access_token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln',
  refresh_token: 'refresh-abc123',
  // Far beyond the phone secure store's value-size limit.
  user: { id: 'u1', padding: 'x'.repeat(5000) },
});

const secure = () => storageControls.secureEntries(SECURE_STORE_SCOPE);
const plain = () => storageControls.plainEntries();

describe('the backend session store', () => {
  it('keeps the session sealed in the plain store and the key in the secure store', async () => {
    const store = createSessionStorage();
    await store.setItem(KEY, session);
    expect(plain()[KEY].startsWith(SEALED_PREFIX)).toBe(true);
    expect(plain()[KEY]).not.toContain('refresh-abc123');
    // Comparing the whole list of names also shows that the session itself was not put in the
    // secure store.
    expect(Object.keys(secure())).toEqual([SESSION_KEY_NAME]);
    // A new process (a fresh adapter) opens it with the stored key.
    await expect(createSessionStorage().getItem(KEY)).resolves.toBe(session);
    await store.removeItem(KEY);
    await expect(store.getItem(KEY)).resolves.toBeNull();
  });

  it('moves a session kept in the secure store by an earlier build, sealed, on its first read', async () => {
    await setStorage(KEY, session);
    const store = createSessionStorage();
    await expect(store.getItem(KEY)).resolves.toBe(session);
    // The old entry goes only after the sealed copy is written, so its absence means the move
    // finished.
    expect(secure()[KEY]).toBeUndefined();
    expect(plain()[KEY].startsWith(SEALED_PREFIX)).toBe(true);
    await expect(store.getItem(KEY)).resolves.toBe(session);
  });

  it('reads again without asking the secure store, and follows a device key made meanwhile', async () => {
    const asked: string[] = [];
    const counted = {
      // Notes the name, then hands the read on to the real store.
      get: (key: string) => (asked.push(key), getStorage(key)),
      set: setStorage,
      remove: removeStorage,
    };
    await createSessionStorage().setItem(KEY, session);
    const store = createSessionStorage(plainStorage, counted);
    await expect(store.getItem(KEY)).resolves.toBe(session);
    // The first read asked twice, for an earlier-build entry and for the device key; only later
    // reads are counted from here.
    asked.length = 0;
    await expect(store.getItem(KEY)).resolves.toBe(session);
    expect(asked).toEqual([]);
    // Another tab found no device key and sealed the session under a new one.
    await removeStorage(SESSION_KEY_NAME);
    // The added space makes the new text differ, so an answer left from the old session would
    // fail.
    await createSessionStorage().setItem(KEY, `${session} `);
    await expect(store.getItem(KEY)).resolves.toBe(`${session} `);
    // The remembered key fails to open the new text, so the stored key is fetched once; the
    // earlier-build lookup is not repeated.
    expect(asked).toEqual([SESSION_KEY_NAME]);
  });

  it.each([
    ['a failing plain store', async () => storageControls.failNext('plain.getItem')],
    [
      'a sealed value copied under another name',
      async () => {
        const store = createSessionStorage();
        await store.setItem('other-key', session);
        // The key is right but the name sealed in is "other-key", so opening under KEY fails.
        await plainStorage.setItem(KEY, plain()['other-key']);
      },
    ],
    [
      'a plain text session',
      async () => {
        // Without the sealed prefix the text is refused, even though it is a complete session.
        await plainStorage.setItem(KEY, session);
      },
    ],
    ['a failing secure store', async () => storageControls.failNext('secure.getItem')],
  ])('answers no session, and reports it, for %s', async (_label, arrange) => {
    await arrange();
    await expect(createSessionStorage().getItem(KEY)).resolves.toBeNull();
    // An empty store also answers null; the report is what sets a failed read apart.
    expect(crashReporterControls.entries().filter((e) => e.kind === 'error')).not.toHaveLength(0);
  });
});
