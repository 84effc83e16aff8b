import type { Browser } from 'playwright-core';

import { DEMO, DEMO_CODE } from '../server/backend/seed/demoIds';
import { browserSuite, openApp, screenshot } from './support/browser';
import { signIn, type Mode } from './support/conversation';
import { ownDemoServer } from './support/localServer';

// Sending shared content writes messages; a server of this file's own keeps others' lists still.
const own = ownDemoServer(DEMO_CODE);

async function open(browser: Browser, phone: string, mode: Mode) {
  const app = await openApp(browser, { colorScheme: mode });
  await app.page.goto(own.current.url);
  await signIn(app.page, phone);
  return app;
}

// A 1x1 PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('content shared in from another app', () => {
  const suite = browserSuite();

  it.each<Mode>(['light', 'dark'])(
    'a photo and a text shared through the hook go into a conversation (%s)',
    async (mode) => {
      const { page, context, errors } = await open(suite.browser, DEMO.owner.phone, mode);
      const text = `Shared note ${mode}`;
      await page.evaluate(
        (input) =>
          globalThis.__tovrinShare!.share([
            { fileName: 'menu.png', mimeType: 'image/png', base64: input.png },
            { text: input.text },
          ]),
        { png: PNG, text },
      );
      const share = page.getByTestId('receive-sharing');
      await share.getByText('Recent').waitFor();
      await share.getByRole('button', { name: 'Add as Photo Schedule' }).waitFor();
      await screenshot(page, `share-screen-${mode}`);
      await share.getByRole('button', { name: 'Open Downtown', exact: true }).click();
      await page.getByText('Send to Downtown').waitFor();
      const send = page.getByRole('button', { name: 'Send', exact: true });
      await send.and(page.locator(':not([aria-disabled="true"])')).waitFor();
      await screenshot(page, `share-send-${mode}`);
      await send.click();
      await page.getByTestId('channel-screen').waitFor();
      await page.getByTestId('channel-screen').getByText(text).waitFor();
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
