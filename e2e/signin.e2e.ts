/*
 * Browser tests of the way in: the welcome pages, the phone number, the code and the signed-in
 * shell. Two helpers carry the shared path, one going from the welcome screen to the code screen
 * and the other submitting a code, and each test then waits for the message or screen that
 * follows. The last block runs against a demo server of its own, because its limit on wrong codes
 * would otherwise affect the other tests.
 */
import type { Page } from 'playwright-core';

import { DEMO, DEMO_CODE } from '../server/backend/seed/demoIds';
import { browserSuite, openApp, screenshot } from './support/browser';
import { ownDemoServer } from './support/localServer';

const member = DEMO.members[1];
/**
 * Drops the leading country digit, leaving the ten digits that the field formats as (555)
 * 010-0005.
 */
const digits = member.phone.slice(1);

async function toCodeScreen(page: Page) {
  await page.getByTestId('get-started-button').click();
  const phone = page.getByTestId('phone-input');
  // Typed key by key, so the field's formatting runs on each digit as it does for a person.
  await phone.pressSequentially(digits);
  expect(await phone.inputValue()).toBe('(555) 010-0005');
  await screenshot(page, 'signin-phone');
  await page.getByTestId('sign-up-button').click();
  await page.getByTestId('code-input').waitFor();
}

async function submitCode(page: Page, code: string) {
  // Filling replaces what is there, so a second code can follow a refused one without clearing the
  // field. The outcome is not awaited here; callers wait for the text or screen they expect.
  await page.getByTestId('code-input').fill(code);
  await page.getByTestId('login-button').click();
}

describe('signing in in the browser', () => {
  const suite = browserSuite();

  it('swipes through the welcome pages one page at a time', async () => {
    const { page, errors, context } = await openApp(suite.browser);
    await page.getByTestId('intro-screen').waitFor();
    // Moves in two halves of five steps each, so the page sees a gradual drag: from 300 to 40 it
    // passes through 170 before the release. A smaller end value drags left, to the next page.
    const drag = async (fromX: number, toX: number) => {
      await page.mouse.move(fromX, 400);
      await page.mouse.down();
      await page.mouse.move((fromX + toX) / 2, 400, { steps: 5 });
      await page.mouse.move(toX, 400, { steps: 5 });
      await page.mouse.up();
    };
    const dot = (i: number) => page.getByTestId(`intro-dot-${i}`);
    await drag(300, 40);
    // The next drag starts only once this dot is selected, so that each gesture begins from a
    // known page.
    await page.locator('[data-testid="intro-dot-1"][aria-selected="true"]').waitFor();
    await drag(370, 20);
    await page.locator('[data-testid="intro-dot-2"][aria-selected="true"]').waitFor();
    await page.getByText('Manager Controls').waitFor();
    // Past the last page the strip springs back.
    await drag(300, 100);
    // Dragging right from the last page must go back exactly one: dot 1 becomes selected and dot 0
    // stays unselected.
    await drag(100, 300);
    await page.locator('[data-testid="intro-dot-1"][aria-selected="true"]').waitFor();
    expect(await dot(0).getAttribute('aria-selected')).toBe('false');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses a wrong code, phones the code, and signs a seeded member in', async () => {
    const { page, errors, context } = await openApp(suite.browser);
    await page.getByTestId('intro-screen').waitFor();
    await screenshot(page, 'signin-intro');
    await toCodeScreen(page);

    await submitCode(page, '000000');
    await page.getByText('Code has expired or is invalid').waitFor();
    expect(await page.getByTestId('code-input').inputValue()).toBe('000000');

    await page.getByTestId('call-me-button').click();
    await page
      .getByText('Would you like us to call you now at (555) 010-0005 with your verification code?')
      .waitFor();
    await page.getByText('Call me', { exact: true }).click();
    await page.getByText('Calling...').waitFor();
    const callButton = page.getByTestId('call-me-button');
    // The attribute is read only once the countdown shows, because reading it does not wait for
    // the button to become disabled.
    await page.getByText('Call again in 15').waitFor();
    expect(await callButton.getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'signin-code-called');

    // The earlier refusal and the phone call must not use up the code: the right one still signs
    // the member in.
    await submitCode(page, DEMO_CODE);
    await page.getByTestId('signed-in-root').waitFor();
    await page.getByTestId('signed-out-root').waitFor({ state: 'detached' });
    await screenshot(page, 'signin-signed-in');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('wrong codes from one network in the browser', () => {
  const suite = browserSuite();
  // One wrong code per address in ten minutes: a server of this block's own.
  const own = ownDemoServer(DEMO_CODE, { TOVRIN_VERIFY_ADDRESS_RATE_LIMIT: '1/600' });
  const refusal = 'Too many wrong codes were entered from your network. Please try again later.';

  it('says so under the code once there were too many, even for the right code', async () => {
    // A loop in one test, not a test per theme, because the dark pass depends on the wrong code
    // the light pass spent. Light must come first, and both share the one server.
    for (const colorScheme of ['light', 'dark'] as const) {
      const { page, errors, context } = await openApp(suite.browser, { colorScheme });
      // Leaves the address the page was opened on for this block's server, before any code is
      // entered.
      await page.goto(own.current.url);
      await toCodeScreen(page);
      // The network's one wrong code is the first page's.
      if (colorScheme === 'light') {
        await submitCode(page, '000000');
        await page.getByText('Code has expired or is invalid').waitFor();
      }
      // With the allowance of one already spent, even the right code meets the refusal, and the
      // field keeps what was typed.
      await submitCode(page, DEMO_CODE);
      await page.getByText(refusal).waitFor();
      expect(await page.getByTestId('code-input').inputValue()).toBe(DEMO_CODE);
      await screenshot(page, `signin-wrong-codes-${colorScheme}`);
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});
