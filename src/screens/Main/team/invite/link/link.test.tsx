/*
 * Drives the link and QR screens through creating, removing, sharing, copying and printing a join
 * code, with the two server calls mocked and the platform services replaced by controllable fakes.
 * What both screens share runs once per row of `KINDS`; copying and printing have their own
 * groups. Each test sets the organisation, and the answers it needs, before it renders or presses,
 * then reads the outcome from the screen and from what the fakes recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getShareUrl } from '@/components/links/links';
import {
  alertControls,
  clipboardControls,
  printControls,
  qrControls,
  shareControls,
} from '@/platform/testing';
import { FAKE_QR_PNG } from '@/platform/qr/testing';
import { createShareIdAPI, removeShareIdAPI } from '@/services/api/orgApi';
import type { ActiveOrg } from '@/services/org';
import { makeOrg } from '@/test/fixtures/org';
import { renderWithProviders as render } from '@/test/renderWithProviders';

import { InviteQRCodeScreen } from './InviteQRCodeScreen';
import { InviteShareLinkScreen } from './InviteShareLinkScreen';
import { invitationPageHtml, PRINT_UNAVAILABLE } from './printQRCode';

// Just the two calls that change a code are mocked; the rest of the module stays real.
jest.mock('@/services/api/orgApi', () => ({
  ...jest.requireActual('@/services/api/orgApi'),
  createShareIdAPI: jest.fn(),
  removeShareIdAPI: jest.fn(),
}));

/**
 * The "mock" prefix matters: Jest lets a lifted factory refer to outer variables with such names
 * and refuses others.
 */
let mockOrg: ActiveOrg = makeOrg();
jest.mock('@/services/org', () => ({
  ...jest.requireActual('@/services/org'),
  // Reads the variable at each call, so a test can swap the organisation between two renders.
  useAuthenticatedUserContext: () => ({ activeOrg: mockOrg }),
}));

/**
 * The two answer shapes of the API: data with a null error, or null data with an error. A refusal
 * is thus a resolved promise, not a rejected one.
 */
const ok = <T,>(data: T) => ({ data, error: null });
const refused = (message: string) => ({
  data: null,
  error: { name: 'FunctionsHttpError', message, status: 403 },
});

/**
 * Where the two screens differ. `field` is both the organisation's property and the key in the
 * create request, `clear` is the flag in the remove request, and `as const` keeps these as literal
 * types.
 */
const KINDS = [
  {
    kind: 'link',
    Screen: InviteShareLinkScreen,
    field: 'shareLinkId',
    clear: 'clearShareLink',
    offTitle: 'Enable invitation link',
    createTitle: 'Create Link',
    removeTitle: 'Remove Link',
  },
  {
    kind: 'QR code',
    Screen: InviteQRCodeScreen,
    field: 'qrCodeId',
    clear: 'clearQRCode',
    offTitle: 'Enable QR code',
    createTitle: 'Create QR Code',
    removeTitle: 'Remove QR Code',
  },
] as const;

beforeEach(() => {
  mockOrg = makeOrg({ id: 100 });
  // A reset drops the prepared answers as well as the recorded calls, so no test runs on an answer
  // left by the one before.
  jest.mocked(createShareIdAPI).mockReset();
  jest.mocked(removeShareIdAPI).mockReset();
});

describe.each(KINDS)('the $kind screen', (k) => {
  it('shows the join link of the code the organisation holds, or the switched-off view', () => {
    mockOrg = makeOrg({ [k.field]: 'Ab3_x-9Q' });
    const { unmount } = render(<k.Screen />);
    expect(screen.getByText(getShareUrl('Ab3_x-9Q'))).toBeTruthy();
    // The check above uses the same helper as the screen, so this one pins the form of the link
    // itself. The sample code holds both "_" and "-".
    expect(getShareUrl('Ab3_x-9Q')).toMatch(/\/join\/Ab3_x-9Q$/);
    // The first screen goes away before the organisation changes, so the second render starts
    // afresh without a code.
    unmount();
    mockOrg = makeOrg();
    render(<k.Screen />);
    expect(screen.getByText(k.offTitle)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  it('proposes six hex digits and shows the code the backend answers', async () => {
    // The answer differs from any six-digit proposal, so finding it on screen proves that the
    // server's code is shown and not the proposed one.
    jest.mocked(createShareIdAPI).mockResolvedValue(ok({ [k.field]: 'serverMade16chars' }));
    render(<k.Screen />);
    fireEvent.press(screen.getByRole('button', { name: k.createTitle }));
    await screen.findByText(getShareUrl('serverMade16chars'));
    const body = jest.mocked(createShareIdAPI).mock.calls[0][0] as Record<string, unknown>;
    // The exact keys matter: a request that also named the other kind's field would fail here.
    expect(Object.keys(body).sort()).toEqual(['orgId', k.field].sort());
    expect(body.orgId).toBe(100);
    expect(body[k.field]).toMatch(/^[0-9a-f]{6}$/);
  });

  // The call can fail in two ways, by resolving with an error or by rejecting, and the screen must
  // treat both alike.
  it.each([
    ['an error answer', () => Promise.resolve(refused('Only managers may invite coworkers here'))],
    ['a thrown failure', () => Promise.reject(new Error('Network request failed'))],
  ])('keeps the screen off and shows the message on %s', async (_, answer) => {
    jest.mocked(createShareIdAPI).mockImplementation(answer as never);
    render(<k.Screen />);
    fireEvent.press(screen.getByRole('button', { name: k.createTitle }));
    await screen.findByText(/Only managers may invite coworkers here|Network request failed/);
    expect(screen.getByText(k.offTitle)).toBeTruthy();
    // An enabled button shows that the busy state ended with the failure, so the member can try
    // again.
    expect(screen.getByRole('button', { name: k.createTitle })).not.toBeDisabled();
  });

  it('refuses an answer whose code could not go into a link', async () => {
    // Silences the expected warning and at the same time lets the test check that it was given.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Inside a link, "../" would change the path and "?" would begin a query, so this code must
    // not be accepted although the call succeeded.
    jest.mocked(createShareIdAPI).mockResolvedValue(ok({ [k.field]: '../x?y' }));
    render(<k.Screen />);
    fireEvent.press(screen.getByRole('button', { name: k.createTitle }));
    await screen.findByText('Something went wrong, please try again.');
    expect(screen.getByText(k.offTitle)).toBeTruthy();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('takes one press while making the code', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // Keeping the promise's resolver holds the request open, so the second press surely comes
    // while the first is still unanswered.
    jest.mocked(createShareIdAPI).mockReturnValue(new Promise((r) => (answer = r)) as never);
    render(<k.Screen />);
    const button = screen.getByRole('button', { name: k.createTitle });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => answer(ok({ [k.field]: 'abcdef12' })));
    await screen.findByText(getShareUrl('abcdef12'));
    expect(createShareIdAPI).toHaveBeenCalledTimes(1);
  });

  it('asks before removing: Cancel changes nothing, Remove clears only its own code', async () => {
    // Both codes are held at once, so that clearing the wrong one would show in the request.
    mockOrg = makeOrg({ shareLinkId: 'linkCode1', qrCodeId: 'qrCode123' });
    const own = k.field === 'shareLinkId' ? 'linkCode1' : 'qrCode123';
    jest.mocked(removeShareIdAPI).mockResolvedValue(ok({}));
    render(<k.Screen />);
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(alertControls.current()).toMatchObject({ title: k.removeTitle });
    act(() => alertControls.press('Cancel'));
    // Opening the question and cancelling it must not reach the server; the call belongs to the
    // Remove answer.
    expect(removeShareIdAPI).not.toHaveBeenCalled();
    expect(screen.getByText(getShareUrl(own))).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    act(() => alertControls.press('Remove'));
    await screen.findByText(k.offTitle);
    // The request carries the flag of this screen's own kind; the other kind's flag set to true
    // would fail the match.
    expect(removeShareIdAPI).toHaveBeenCalledWith({ orgId: 100, [k.clear]: true });
  });

  it('keeps the code when the removal fails', async () => {
    mockOrg = makeOrg({ [k.field]: 'keepMe12' });
    jest
      .mocked(removeShareIdAPI)
      .mockResolvedValue(refused('Only managers may invite coworkers here'));
    render(<k.Screen />);
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    act(() => alertControls.press('Remove'));
    await screen.findByText('Only managers may invite coworkers here');
    // Looked at after the message has appeared, so it tells what remains once the refusal was
    // handled.
    expect(screen.getByText(getShareUrl('keepMe12'))).toBeTruthy();
  });

  it.each([
    [{ status: 'failed', message: 'The share sheet broke' }, 'The share sheet broke'],
    [
      { status: 'unavailable', reason: 'This browser has no share sheet' },
      'This browser has no share sheet',
    ],
  ] as const)(
    'shares the join link and reports a sheet that could not open',
    async (result, text) => {
      mockOrg = makeOrg({ [k.field]: 'share123' });
      render(<k.Screen />);
      const shareTitle = k.field === 'shareLinkId' ? 'Share' : 'Share as link';
      // Set before the press, because the fake sheet answers with whatever result it holds at that
      // moment.
      shareControls.setResult(result);
      fireEvent.press(screen.getByRole('button', { name: shareTitle }));
      await screen.findByText(text);
      // The link is shared as plain text with no other field, and the fake records the attempt
      // even when the sheet could not open.
      expect(shareControls.shared()).toEqual([{ text: getShareUrl('share123') }]);
    },
  );
});

describe('copying the invitation link', () => {
  it.each([
    [true, 'Copied to clipboard'],
    [false, 'Failed to copy'],
  ])('writable %s: %s', async (writable, text) => {
    mockOrg = makeOrg({ shareLinkId: 'copyMe12' });
    clipboardControls.setWritable(writable);
    render(<InviteShareLinkScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await screen.findByText(text);
    // A refused write must leave the fake clipboard untouched, so its text is still null.
    expect(clipboardControls.text()).toBe(writable ? getShareUrl('copyMe12') : null);
  });
});

describe('printing the QR code', () => {
  beforeEach(() => {
    mockOrg = makeOrg({ qrCodeId: 'printMe1' });
  });

  it('hands the invitation page with the code image and the join link to printing', async () => {
    // Holds back the image export, which opens a gap between the press and the image for the
    // checks below.
    qrControls.hold();
    render(<InviteQRCodeScreen />);
    expect(screen.getByRole('image', { name: 'Invitation QR code' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Print' }));
    // The button is free again before the image arrives.
    expect(screen.getByRole('button', { name: 'Print' })).not.toBeDisabled();
    // The page needs the image, so nothing may reach printing before `release` lets it through.
    expect(printControls.pages()).toEqual([]);
    act(() => qrControls.release());
    await waitFor(() => expect(printControls.pages()).toHaveLength(1));
    const page = printControls.pages()[0];
    // The image sits in the page itself as a data URI, so the printed page has nothing to load.
    expect(page).toContain(`data:image/png;base64,${FAKE_QR_PNG}`);
    expect(page).toContain(`<h2 class="link">${getShareUrl('printMe1')}</h2>`);
    expect(page).toContain(
      '<h1>Message your team and view your schedule in one place. Join your team now.</h1>',
    );
    expect(page).toContain(
      "<h2>Scan the QR code with your phone's camera or visit the URL below:</h2>",
    );
  });

  // The first two cases fail before there is a page and share one message. The third fails in the
  // printing service, whose own message is shown.
  it.each([
    ['a renderer that cannot export', () => qrControls.setAvailable(false), PRINT_UNAVAILABLE],
    ['an export that fails', () => qrControls.setFailure('no bitmap'), PRINT_UNAVAILABLE],
    [
      'a printing service that fails',
      () => printControls.setResult({ status: 'failed', message: 'Printer is offline' }),
      'Printer is offline',
    ],
  ])('shows a message for %s', async (_, arrange, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrange();
    render(<InviteQRCodeScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Print' }));
    await screen.findByText(text);
    // The printing failure is left out, since there a page was built and handed over.
    if (text === PRINT_UNAVAILABLE) expect(printControls.pages()).toEqual([]);
    warn.mockRestore();
  });
});

describe('invitationPageHtml', () => {
  it('escapes the join link and refuses image data that is not base64', () => {
    // The link ends in markup characters on purpose: `<b>"&` must come out as
    // `&lt;b&gt;&quot;&amp;`, with each character escaped once.
    const page = invitationPageHtml(FAKE_QR_PNG, 'https://x.test/join/<b>"&');
    expect(page).toContain('https://x.test/join/&lt;b&gt;&quot;&amp;');
    expect(page).not.toContain('<b>"&');
    // Image data is refused, not escaped: a quote in it would end the attribute it is written
    // into, and escaped data would be no image.
    expect(() => invitationPageHtml('"><script>', 'https://x.test')).toThrow(/not PNG data/);
  });
});
