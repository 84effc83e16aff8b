/*
 * Two browser tests share one browser but use a context each, and recognise the signed-in bundle
 * by its URL alone. The first checks that it is requested only once sign-in begins, the second
 * that sign-in survives dropped connections. Waits and routes are set up before the step that
 * causes the traffic, because Playwright doesn't replay earlier events.
 */
import { DEMO } from '../server/backend/seed/demoIds';
import { appUrl, browserSuite, openApp } from './support/browser';
import { signIn } from './support/conversation';

// How the web build arrives: what the first screen downloads, how the server sends it, and what
// follows on demand.

const SIGNED_IN_CODE = /\/afterSignIn-[0-9a-f]{32}\.js$/;
const script = (url: string) => new URL(url).pathname.endsWith('.js');

describe('downloads of the web build', () => {
  const suite = browserSuite();

  it('draws the welcome without the signed-in code, sent compressed and cached for good', async () => {
    const context = await suite.browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const requested: string[] = [];
    page.on('request', (r) => void (script(r.url()) && requested.push(r.url())));
    const entry = page.waitForResponse((r) => /\/index-[0-9a-f]{32}\.js$/.test(r.url()));
    await page.goto(appUrl());
    const headers = (await entry).headers();
    expect(headers['content-encoding']).toBe('br');
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(headers['cross-origin-embedder-policy']).toBe('require-corp');

    await page.getByText('Sign in', { exact: true }).waitFor();
    // Checked only once the welcome is drawn, so requests made while drawing it are already in the
    // list.
    expect(requested.filter((u) => SIGNED_IN_CODE.test(u))).toEqual([]);
    // The phone number screen starts the download of what follows it.
    const signedInCode = page.waitForRequest((r) => SIGNED_IN_CODE.test(r.url()));
    await page.getByTestId('get-started-button').click();
    await page.getByTestId('phone-input').waitFor();
    await signedInCode;
    expect(errors).toEqual([]);
    await context.close();
  });

  it('signs in although the first downloads of the signed-in code fail', async () => {
    const { page, errors, context } = await openApp(suite.browser);
    let refused = 0;
    // Requests one and two see refused at 0 and 1 and are cut off; the third sees 2 and goes
    // through.
    await page.route(SIGNED_IN_CODE, (route) =>
      refused < 2 ? (refused++, route.abort('connectionreset')) : route.continue(),
    );
    await signIn(page, DEMO.members[4].phone);
    await page.getByTestId('signed-in-root').waitFor();
    // A lower count would mean the pattern missed the bundle and no retry was exercised.
    expect(refused).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
