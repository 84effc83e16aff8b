import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { clockOffsetMs, moveClockOf } from './clock';
import { openPages } from './openPages';

export const outputDir = path.resolve(__dirname, '..', '..', 'test-results');

/** Chromium from a setting or from PATH; never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`])
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function appUrl(route = '/'): string {
  const base = process.env.E2E_URL;
  if (!base) throw new Error('E2E_URL is not set; run through jest.e2e.config.js');
  return base + route;
}

/**
 * Readies a new context of the run's browser: its pages read the run's clock, and the environment
 * knows them, to keep their pictures when a case fails.
 */
async function prepare(context: BrowserContext): Promise<BrowserContext> {
  const offset = clockOffsetMs();
  if (offset) await context.addInitScript({ content: `(${moveClockOf})(globalThis, ${offset});` });
  const pages = openPages();
  const track = (page: Page) => {
    pages.add(page);
    page.once('close', () => pages.delete(page));
  };
  context.pages().forEach(track);
  context.on('page', track);
  return context;
}

/** Every context and page of the browser goes through `prepare`, made by a test itself too. */
function prepared(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => prepare(await newContext(options));
  browser.newPage = async (options) => {
    const context = await browser.newContext(options);
    const page = await context.newPage();
    // As the browser's own newPage: the context lives as long as its one page.
    page.once('close', () => void context.close());
    return page;
  };
  return browser;
}

async function launch(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A fake microphone (a steady tone) that needs no permission prompt, for voice messages.
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
  return prepared(browser);
}

/** One browser for the enclosing describe block, closed after it; read `.browser` inside tests. */
export function browserSuite(): { browser: Browser } {
  const suite = {} as { browser: Browser };
  beforeAll(async () => {
    suite.browser = await launch();
  });
  afterAll(async () => {
    await suite.browser.close();
  });
  return suite;
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
  /** Errors the page wrote to its console, failed loads among them. */
  consoleErrors: string[];
}

/** A fresh phone-sized browser context; page errors are collected so tests can assert none happened. */
export async function openApp(
  browser: Browser,
  opts: { colorScheme?: 'light' | 'dark'; route?: string } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    colorScheme: opts.colorScheme ?? 'light',
    // The demo organisations' zone, which the server's seed and the e2e processes run in too.
    timezoneId: 'America/Chicago',
    isMobile: false,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const consoleErrors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') consoleErrors.push(`${m.text()} (${m.location().url})`);
  });
  await page.goto(appUrl(opts.route));
  return { context, page, errors, consoleErrors };
}

export async function screenshot(page: Page, name: string) {
  fs.mkdirSync(outputDir, { recursive: true });
  await page.screenshot({ path: path.join(outputDir, `${name}.png`) });
}

/**
 * Signs a seeded person in through the sign-in screens with the development code; the caller
 * waits for the screen it expects. Each code sent is good once, so browser files running side by
 * side may sign the same person in.
 */
export async function signInThroughScreens(page: Page, phone: string, code = '123456') {
  await page.getByTestId('get-started-button').click();
  await page.getByTestId('phone-input').pressSequentially(phone.slice(1));
  await page.getByTestId('sign-up-button').click();
  await page.getByTestId('code-input').fill(code);
  await page.getByTestId('login-button').click();
}

// The waits for a picture, each with a limit of its own.
export { atRest, fadedIn } from './waits';
