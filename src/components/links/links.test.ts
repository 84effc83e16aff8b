/*
 * Runs the link helpers against the platform's linking test controls, which list the addresses
 * that were opened. Each goToLink case therefore checks either that list or the failure toast, and
 * the refusals check both.
 */
import { act, screen } from '@testing-library/react-native';
import { createElement, Fragment } from 'react';

import { buildSettings } from '@/config';
import { linkingControls } from '@/platform/testing';
import { renderWithProviders } from '@/test/renderWithProviders';
import { getShareUrl, goToLink, goToPrivacy, storeListingUrl } from './links';

beforeEach(() => {
  // goToLink warns on each refusal, which would otherwise fill the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The helpers are plain functions, so an empty tree is rendered just to give their toasts a
  // screen to appear on.
  renderWithProviders(createElement(Fragment));
});

const open = (...args: Parameters<typeof goToLink>) => act(() => goToLink(...args));

describe('goToLink', () => {
  // The scheme is compared in lower case, but the address is opened exactly as written, capitals
  // included.
  it.each([
    'https://tovrin.com/shifts?week=12',
    'http://intranet.example.test/rota',
    'HTTPS://Tovrin.com',
  ])('opens the web address %s', async (address) => {
    await open(address);
    expect(linkingControls.opened()).toEqual([address]);
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;scheme=zxing;end',
    'mailto:boss@example.test',
    'tel:+15550100001',
    'https:tovrin.com',
    'https://',
    'https://tovrin.com/\nline',
    'java\tscript:alert(1)',
    '/relative/path',
    '',
  ])('refuses %j with the failure toast and opens nothing', async (address) => {
    await open(address);
    expect(linkingControls.opened()).toEqual([]);
    expect(screen.getByText(`Could not open ${address}`)).toBeTruthy();
  });

  it.each(['mailto:boss@example.test', 'tel:+15550100001'])(
    'opens %s where the caller allows contact addresses',
    async (address) => {
      await open(address, ['https', 'http', 'mailto', 'tel']);
      expect(linkingControls.opened()).toEqual([address]);
    },
  );

  it('reports an address no app can open, and never throws', async () => {
    // The address passes the scheme check, so this reaches the failure after it: `opened` stays
    // false and the toast follows.
    linkingControls.setCanOpen(() => false);
    await open('https://tovrin.com/help');
    expect(screen.getByText('Could not open https://tovrin.com/help')).toBeTruthy();
  });
});

describe('configured addresses', () => {
  it('builds the join link from the dashboard address, the code unchanged', () => {
    expect(getShareUrl('Ab-12')).toBe(`${buildSettings.dashboardUrl}/join/Ab-12`);
    expect(getShareUrl('')).toBe(`${buildSettings.dashboardUrl}/join/`);
  });

  it('opens the privacy policy on the website', async () => {
    await act(() => goToPrivacy());
    expect(linkingControls.opened()).toEqual([`${buildSettings.websiteUrl}/privacy`]);
  });

  // Only "ios" selects the App Store; any other platform, the web included, gets the Play listing.
  it.each([
    ['ios', /^https:\/\/apps\.apple\.com\/app\/id/],
    ['android', /^https:\/\/play\.google\.com\/store\/apps\/details\?id=/],
    ['web', /^https:\/\/play\.google\.com\//],
  ])('lists the app in the store of %s', (platform, address) => {
    expect(storeListingUrl(platform)).toMatch(address);
  });
});
