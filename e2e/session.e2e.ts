import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';

import { DEFAULT_ANON_KEY } from '../server/core/defaults';
import { DEMO_CODE, SECOND_ORG } from '../server/backend/seed/demoIds';
import { TEAM_SEED } from '../server/backend/seed/teamDemoIds';
import { appUrl, atRest, browserSuite, openApp, screenshot } from './support/browser';
import { backendAs, signIn as signInAsPerson } from './support/conversation';

// The backend client's default session key for a server on 127.0.0.1.
const SESSION_KEY = 'sb-127-auth-token';
// Where a build that kept the session in the secure store left it (the web secure store's
// name for a key of the app's keychain service).
const LEGACY_SECURE_NAME = `myKeychain/${SESSION_KEY}`;
// A member of the second organisation only; they change their own last name on another device
// while the app is closed (their initials show in the header). Nobody else's data changes.
const person = SECOND_ORG.outsider;
const ORG_NAME = 'Northside Bakery';

function memoryStorage() {
  const m = new Map<string, string>();
  return {
    values: m,
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, v),
    removeItem: (k: string) => void m.delete(k),
  };
}

/** Signs a Node client in as the app does, and answers the session as the client stores it. */
async function signIn(phone: string): Promise<{ client: SupabaseClient; storedSession: string }> {
  const storage = memoryStorage();
  const client = createClient(appUrl(''), DEFAULT_ANON_KEY, {
    auth: { storage, storageKey: SESSION_KEY, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
  const sent = await client.auth.signInWithOtp({ phone });
  if (sent.error) throw sent.error;
  const { data, error } = await client.functions.invoke('verify-sms-otp-V4', {
    body: { phone, token: DEMO_CODE, type: 'sms' },
  });
  if (error) throw error;
  const set = await client.auth.setSession(data.session);
  if (set.error) throw set.error;
  return { client, storedSession: storage.values.get(SESSION_KEY)! };
}

// Browser-side code goes to the page as text: the test's own compiler would rewrite its
// async functions into helpers the page does not have.
const IDB_HELPERS = `
  const req = (r) => new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const openDb = () => {
    const open = indexedDB.open('tovrin-secure');
    open.onupgradeneeded = () => open.result.createObjectStore('entries');
    return req(open);
  };
`;

/** Puts the session where an earlier build kept it: the web secure store (IndexedDB, sealed). */
async function seedLegacySecureSession(page: Page, value: string) {
  await page.evaluate(`(async (name, value) => {
    ${IDB_HELPERS}
    const db = await openDb();
    const store = (mode) => db.transaction('entries', mode).objectStore('entries');
    const KEY = '\u0000aes-gcm-key';
    let key = await req(store('readonly').get(KEY));
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await req(store('readwrite').put(key, KEY));
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    await req(store('readwrite').put({ v: 1, iv, data }, name));
    db.close();
  })(${JSON.stringify(LEGACY_SECURE_NAME)}, ${JSON.stringify(value)})`);
}

const legacyEntryExists = (page: Page): Promise<boolean> =>
  page.evaluate(`(async (name) => {
    ${IDB_HELPERS}
    const db = await openDb();
    const found = await req(db.transaction('entries').objectStore('entries').get(name));
    db.close();
    return found !== undefined;
  })(${JSON.stringify(LEGACY_SECURE_NAME)})`);

/** The first of the two roots to appear. */
const firstRoot = (page: Page) =>
  Promise.race([
    page
      .getByTestId('signed-in-root')
      .waitFor()
      .then(() => 'signed-in' as const),
    page
      .getByTestId('signed-out-root')
      .waitFor()
      .then(() => 'signed-out' as const),
  ]);

describe('coming back signed in', () => {
  const suite = browserSuite();

  it('reloads straight into the signed-in root with cached data, then fresh data', async () => {
    const { page, errors, context } = await openApp(suite.browser);
    await page.getByTestId('signed-out-root').waitFor();
    const { client, storedSession } = await signIn(person.phone);
    const refreshToken = JSON.parse(storedSession).refresh_token as string;

    // A session left by an earlier build moves, sealed, to the plain store on first read.
    await seedLegacySecureSession(page, storedSession);
    await page.reload();
    await page.getByTestId('signed-in-root').waitFor();
    await page.getByTestId('org-switcher-name').filter({ hasText: ORG_NAME }).waitFor();
    const atRest = await page.evaluate<string | null>(
      `localStorage.getItem(${JSON.stringify(SESSION_KEY)})`,
    );
    expect(atRest?.startsWith('sealed:v1:')).toBe(true);
    expect(atRest).not.toContain(refreshToken);
    expect(await legacyEntryExists(page)).toBe(false);

    // Changed elsewhere while the app is closed (an open app would hear it on its channel).
    await page.goto('about:blank');
    const rename = (lastName: string) =>
      client.functions.invoke('update-org-member-V5', {
        body: { orgMemberId: person.orgMemberId, updates: { lastName } },
      });
    expect((await rename('Moreno')).error).toBeNull();

    // Hold the initial-data answer to see what shows before it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const requests: Record<string, unknown>[] = [];
    await page.route('**/functions/v1/get-initial-data-*', async (route) => {
      requests.push({ url: route.request().url(), ...route.request().postDataJSON() });
      await held;
      await route.continue();
    });
    await page.goto(appUrl());
    expect(await firstRoot(page)).toBe('signed-in');
    expect(await page.getByTestId('org-switcher-name').textContent()).toBe(ORG_NAME);
    expect(await page.getByTestId('header-avatar').textContent()).toBe('KL');
    await screenshot(page, 'session-cached');
    expect(requests).toEqual([
      expect.objectContaining({
        url: expect.stringContaining('/functions/v1/get-initial-data-V4'),
        refetchAllData: false,
        orgMemberId: person.orgMemberId,
        lastDownloadedMe: expect.any(String),
      }),
    ]);
    release();
    await page.getByTestId('header-avatar').filter({ hasText: 'KM' }).waitFor();
    expect(errors).toEqual([]);

    await rename(person.lastName);
    await client.auth.signOut({ scope: 'local' });
    await context.close();
  });
});

describe('a session the backend no longer takes', () => {
  const suite = browserSuite();

  // Nobody else signs this person in: signing out everywhere ends only this test's session.
  const ended = TEAM_SEED.protectedManager;

  it('signs out with a message once the person signed out everywhere on another device', async () => {
    const { page, errors, context } = await openApp(suite.browser);
    await signInAsPerson(page, ended.phone);
    const elsewhere = await backendAs(ended.phone);
    const { error } = await elsewhere.auth.signOut({ scope: 'global' });
    expect(error).toBeNull();

    // Opened again: the cached inbox first, then the backend refuses the session.
    const refused = page.waitForResponse(
      (r) => r.url().includes('/functions/v1/get-initial-data-') && r.status() === 401,
    );
    await page.reload();
    await refused;
    const notice = page.getByText('Your session has ended. Please login again.', { exact: true });
    await notice.waitFor();
    await page.getByTestId('signed-out-root').waitFor();
    await atRest(notice);
    await screenshot(page, 'session-refused');
    expect(await page.getByTestId('signed-in-root').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
