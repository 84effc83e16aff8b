import type { Page } from 'playwright-core';

import { DEMO, DEMO_CODE } from '../server/backend/seed/demoIds';
import { ATTACHMENTS_SEED } from '../server/backend/widgets/demoIds';
import { browserSuite, openApp, screenshot, signInThroughScreens } from './support/browser';

const MODES = ['light', 'dark'] as const;
const gabe = DEMO.members[3];

async function openRiverside(page: Page) {
  await signInThroughScreens(page, gabe.phone, DEMO_CODE);
  await page.getByTestId('channel-list').waitFor();
  await page.getByRole('button', { name: 'Open Riverside', exact: true }).click();
  await page.getByTestId('channel-screen').waitFor();
}

describe('message attachments', () => {
  const suite = browserSuite();

  it.each(MODES)(
    'a member sees photos, the PDF, a voice message and a link card, and opens the second photo (%s)',
    async (mode) => {
      const { page, context, errors } = await openApp(suite.browser, { colorScheme: mode });
      try {
        await openRiverside(page);
        await page.getByText('Team handbook.pdf').waitFor();
        await page.getByText(ATTACHMENTS_SEED.linkTitle).waitFor();
        await page.getByTestId('audio-preview').waitFor();
        await expect(page.getByTestId('audio-preview-time').textContent()).resolves.toBe('0:03');
        await screenshot(page, `attachments-conversation-${mode}`);
        const photos = page.getByTestId('gallery-thumbnail');
        await photos.nth(2).waitFor();

        await photos.nth(1).click();
        await page.getByText('2 of 3').waitFor();
        await screenshot(page, `attachments-viewer-${mode}`);
        if (mode === 'light') {
          const download = page.waitForEvent('download');
          await page.getByRole('button', { name: 'Save Button' }).click();
          expect((await download).suggestedFilename()).toBe('Prep station 2.png');
        }
        await page.getByRole('button', { name: 'Hide Overlay' }).click();
        await page.getByText('2 of 3').waitFor({ state: 'detached' });
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it('plays the voice message: the time counts down', async () => {
    const { page, context } = await openApp(suite.browser, { colorScheme: 'light' });
    try {
      await openRiverside(page);
      await page.getByRole('button', { name: 'Play voice message' }).click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="audio-preview-time"]')?.textContent !== '0:03',
      );
      await page.getByRole('button', { name: 'Pause voice message' }).click();
    } finally {
      await context.close();
    }
  });
});
