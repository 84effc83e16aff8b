import { DEMO_CODE } from '../server/backend/seed/demoIds';
import { solidPng } from '../server/backend/uploads/images';
import { appUrl, browserSuite, openApp, screenshot } from './support/browser';

// A number no seeded person has.
const PHONE = '15550300001';

/** Width and height of a PNG from its header. */
const pngSize = (bytes: Buffer) => ({
  width: bytes.readUInt32BE(16),
  height: bytes.readUInt32BE(20),
});

describe('signing up in the browser', () => {
  const suite = browserSuite();

  it('creates an organisation with a profile picture, arrives at the invite step and skips to the tabs', async () => {
    const { page, errors, context } = await openApp(suite.browser);
    await page.getByTestId('get-started-button').click();
    await page.getByTestId('phone-input').fill(PHONE.slice(1));
    await page.getByTestId('sign-up-button').click();
    await page.getByTestId('code-input').fill(DEMO_CODE);
    await page.getByTestId('login-button').click();

    await page.getByTestId('signup-new-screen').waitFor();
    await page.getByTestId('choose-new-org').click();
    await page.getByTestId('signup-member-screen').waitFor();

    // The photo: menu, the browser's file chooser, then the upload to the avatars bucket.
    const uploaded = page.waitForResponse(
      (r) => r.url().includes('/storage/v1/object/avatars/') && r.request().method() === 'POST',
    );
    await page.getByTestId('profile-upload').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Photo Library', { exact: true }).click();
    await (
      await chooser
    ).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: solidPng(400, 300, [30, 160, 90]),
    });
    const upload = await uploaded;
    expect(upload.status()).toBe(200);
    await page.getByTestId('profile-upload-busy').waitFor({ state: 'detached' });
    const key = decodeURIComponent(new URL(upload.url()).pathname).replace(
      '/storage/v1/object/avatars/',
      '',
    );
    expect(key).toMatch(/^orgMember\/\d+\/\d{5}-large\.png$/);

    await page.getByTestId('first-name-input').fill('Rosa');
    await page.getByTestId('last-name-input').fill('Diaz');
    await screenshot(page, 'signup-profile');
    await page.getByTestId('save-button').click();
    await page.getByTestId('org-name-input').fill('Diaz Diner');
    await screenshot(page, 'signup-org-name');
    await page.getByTestId('create-button').click();

    await page.getByTestId('signed-in-root').waitFor();
    await page.getByTestId('invite-stack').waitFor();
    await page.getByRole('button', { name: 'Skip' }).waitFor();
    // The first screen of the new organisation: nothing to go back to.
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await screenshot(page, 'signup-invite-step');
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByTestId('chat-screen').waitFor();
    await page.getByTestId('invite-stack').waitFor({ state: 'detached' });
    // The Chat tab's banner offers invitations again; the skipped flow is over,
    // so the stack now opens over the tabs with Back and Send.
    await page.getByRole('button', { name: 'Go Invite' }).click();
    await page.getByTestId('invite-stack').waitFor();
    await page.getByRole('button', { name: 'Send' }).waitFor();
    expect(await page.getByRole('button', { name: 'Skip' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('invite-stack').waitFor({ state: 'detached' });

    // The stored picture is the 150 by 150 crop, served at its public address.
    const picture = await fetch(appUrl(`/storage/v1/object/public/avatars/${key}`));
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(pngSize(Buffer.from(await picture.arrayBuffer()))).toEqual({ width: 150, height: 150 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
