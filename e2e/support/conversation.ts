import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Browser, Page } from 'playwright-core';
import WebSocket from 'ws';

import { DEMO, DEMO_CODE } from '../../server/backend/seed/demoIds';
import { DEFAULT_CHAT_API_KEY } from '../../server/core/defaults';
import { openApp, screenshot, signInThroughScreens, type AppPage } from './browser';
import { logRetry } from './retry';

export type Mode = 'light' | 'dark';

const HARBOR = 'Harbor Street Café';

/**
 * Signs a seeded person in and waits for the conversation list of the demo organisation. The
 * owner lands on whichever workspace was used last (other browser files switch it), so the owner
 * switches back when needed.
 */
export async function signIn(page: Page, phone: string) {
  await signInThroughScreens(page, phone, DEMO_CODE);
  await page
    .getByTestId('channel-list')
    .waitFor()
    .catch(async (error: unknown) => {
      await screenshot(page, `sign-in-failed-${phone}`);
      throw error;
    });
  if (phone !== DEMO.owner.phone) return;
  const active = await page.getByTestId('org-switcher-name').first().textContent();
  if (active === HARBOR) return;
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-home').getByTestId('org-switcher').click();
  await page.getByTestId('select-option-1').click();
  await page.getByTestId('org-switcher-name').filter({ hasText: HARBOR }).first().waitFor();
  await page.getByTestId('tab-Chat').click();
  await page.getByRole('button', { name: 'Open Downtown', exact: true }).waitFor();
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

/** Signs a seeded person in and opens the Team tab; on the shared server unless a file's own app address is given. */
export async function signedInTeamTab(
  browser: Browser,
  phone: string,
  mode: Mode,
  appUrl?: string,
): Promise<AppPage> {
  const app = await openApp(browser, { colorScheme: mode });
  if (appUrl) await app.page.goto(appUrl);
  await signIn(app.page, phone);
  await app.page.getByTestId('tab-Contact').click();
  await app.page.getByTestId('team-screen').waitFor();
  return app;
}

/** A failed function call in words: its message with the status and body the server answered. */
async function answerOf(error: { message: string; context?: unknown }): Promise<string> {
  if (!(error.context instanceof Response)) return error.message;
  const body = await error.context.text().catch(() => '');
  return `${error.message}: ${error.context.status} ${body}`.trim();
}

/**
 * A backend client signed in as a seeded person, for set-ups a person would make elsewhere; on
 * the shared server unless a file's own is given.
 */
export async function backendAs(
  phone: string,
  at?: { url: string; anonKey: string },
): Promise<SupabaseClient> {
  const url = at?.url ?? process.env.E2E_URL;
  const anonKey = at?.anonKey ?? process.env.E2E_ANON_KEY;
  if (!url || !anonKey) throw new Error('E2E_URL and E2E_ANON_KEY are set by the global set-up');
  const client = createClient(url, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as typeof globalThis.WebSocket },
  });
  // Files running side by side sign the same people in, and a code is good once: ask again.
  const attempts = 3;
  for (let attempt = 1; ; attempt++) {
    const sent = await client.auth.signInWithOtp({ phone });
    if (sent.error) throw sent.error;
    const { data, error } = await client.functions.invoke('verify-sms-otp-V4', {
      body: { phone, token: DEMO_CODE, type: 'sms' },
    });
    if (!error) {
      const set = await client.auth.setSession(
        (data as { session: { access_token: string; refresh_token: string } }).session,
      );
      if (set.error) throw set.error;
      return client;
    }
    if (attempt >= attempts) throw error;
    logRetry(`the API sign-in of ${phone}`, attempt, attempts, await answerOf(error));
  }
}

/** Chat calls of a seeded person on another device, straight to the chat service. */
export interface ChatAs {
  send(channelId: string, text: string): Promise<void>;
  /** What the service reports as `userId`'s unread messages in the conversation. */
  unreadOf(channelId: string, userId: number): Promise<number | undefined>;
  /** Who reacted how to the newest message of the conversation with that text. */
  reactionsTo(channelId: string, text: string): Promise<{ type: string; userId: string }[]>;
}

/**
 * Signs a seeded person in to the chat service as their other device would; on the shared server
 * unless a file's own is given.
 */
export async function chatAs(
  phone: string,
  orgMemberId: number,
  at?: { url: string; anonKey: string },
): Promise<ChatAs> {
  const url = at?.url ?? process.env.E2E_URL;
  if (!url) throw new Error('E2E_URL is set by the global set-up');
  const backend = await backendAs(phone, at);
  const { data, error } = await backend.functions.invoke('get-chat-token', {
    body: { id: String(orgMemberId) },
  });
  if (error) throw error;
  const token = (data as { token: string }).token;
  const post = async (path: string, body: unknown, expected: number) => {
    const res = await fetch(`${url}/chat${path}?api_key=${DEFAULT_CHAT_API_KEY}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (res.status !== expected) throw new Error(`${path} answered ${res.status}`);
    return res.json() as Promise<unknown>;
  };
  const channel = (id: string) => `/channels/messaging/${encodeURIComponent(id)}`;
  return {
    async send(channelId, text) {
      await post(`${channel(channelId)}/message`, { message: { text } }, 201);
    },
    async unreadOf(channelId, userId) {
      const answer = (await post(`${channel(channelId)}/query`, { state: true }, 200)) as {
        read?: { user?: { id?: string }; unread_messages?: number }[];
      };
      return answer.read?.find((r) => r.user?.id === String(userId))?.unread_messages;
    },
    async reactionsTo(channelId, text) {
      const answer = (await post(`${channel(channelId)}/query`, { state: true }, 200)) as {
        messages?: {
          text?: string;
          latest_reactions?: { type: string; user_id?: string; user?: { id?: string } }[];
        }[];
      };
      const message = answer.messages?.filter((m) => m.text === text).at(-1);
      return (message?.latest_reactions ?? []).map((r) => ({
        type: r.type,
        userId: String(r.user_id ?? r.user?.id),
      }));
    },
  };
}
