import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Browser, Page } from 'playwright-core';
import WebSocket from 'ws';

import { DEMO_CODE } from '../../server/backend/seed/demoIds';
import { openApp, type AppPage } from './browser';

export type Mode = 'light' | 'dark';

const CODE_REFUSED = 'Code has expired or is invalid';

/**
 * Signs a seeded person in and waits for the conversation list. Test files run side by side and
 * sign the same people in: a code asked for elsewhere meanwhile replaces this one, and then, as a
 * person would, this asks for a new code.
 */
export async function signIn(page: Page, phone: string, attempts = 3) {
  await page.getByTestId('get-started-button').click();
  for (let attempt = 1; ; attempt++) {
    await page.getByTestId('phone-input').fill('');
    await page.getByTestId('phone-input').pressSequentially(phone.slice(1));
    await page.getByTestId('sign-up-button').click();
    await page.getByTestId('code-input').fill(DEMO_CODE);
    await page.getByTestId('login-button').click();
    const list = page.getByTestId('channel-list');
    const refused = page.getByText(CODE_REFUSED);
    await list.or(refused).first().waitFor();
    if (await list.isVisible()) return;
    if (attempt >= attempts) throw new Error(`${phone}: the code was refused ${attempts} times`);
    await page.getByRole('button', { name: 'Back' }).first().click();
  }
}

export async function openConversation(page: Page, title: string) {
  await page.getByRole('button', { name: `Open ${title}`, exact: true }).click();
  await page.getByTestId('channel-screen').waitFor();
}

/** A fresh page of a seeded person with a conversation open. */
export async function signedInAt(
  browser: Browser,
  phone: string,
  title: string,
  mode: Mode = 'light',
): Promise<AppPage> {
  const app = await openApp(browser, { colorScheme: mode });
  await signIn(app.page, phone);
  await openConversation(app.page, title);
  return app;
}

/** A backend client signed in as a seeded person, for set-ups a person would make elsewhere. */
export async function backendAs(phone: string): Promise<SupabaseClient> {
  const url = process.env.E2E_URL;
  const anonKey = process.env.E2E_ANON_KEY;
  if (!url || !anonKey) throw new Error('E2E_URL and E2E_ANON_KEY are set by the global set-up');
  const client = createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
  const sent = await client.auth.signInWithOtp({ phone });
  if (sent.error) throw sent.error;
  const { data, error } = await client.functions.invoke('verify-sms-otp-V4', {
    body: { phone, token: DEMO_CODE, type: 'sms' },
  });
  if (error) throw error;
  const set = await client.auth.setSession(
    (data as { session: { access_token: string; refresh_token: string } }).session,
  );
  if (set.error) throw set.error;
  return client;
}
