/*
 * Drives the phone number and code screens against a local backend, so a test can compare what is
 * shown with the rows the server wrote. `openLogin` or `enterPhone` brings a test to its screen,
 * `enterCode` submits a code, and the outcome is read from the next screen, an error text or a
 * database count. Limits and faults sit on the shared `m.server.backend`: a test that changes the
 * limits puts them back itself, while armed faults are cleared before the next test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NavigationContainer } from '@react-navigation/native';

import { alertControls } from '@/platform/testing';
import { renderWithProviders } from '@/test/renderWithProviders';
import { newPhoneNumber, typedDigits } from '@/test/fixtures/auth';
import {
  enterCode,
  enterPhone,
  LONG,
  openLogin,
  sessionProbe,
  type AuthModules,
} from '@/test/fixtures/authHarness';

import { localBackendSuite, signInApp } from '../../services/testing/localBackend';

// Jest hoists this call above the imports, so the factory has to `require` its module instead of
// using an imported name.
jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

type Modules = AuthModules & { backend: typeof import('@/services/backend') };

/**
 * The modules are required inside a function, so they load when the suite helper calls it and not
 * while this file is being read.
 */
const m = localBackendSuite((): Modules => ({
  auth: require('./index'),
  session: require('@/services/session'),
  backend: require('@/services/backend'),
}));
// A fault armed by a test that failed before using it must not hit the next test.
beforeEach(() => {
  m.server.backend.faults.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The "local" scope ends this session only and leaves other sessions of the same user alone.
  await m.backend.backendClient.auth.signOut({ scope: 'local' });
});

/**
 * `org_member_id` is read as a plain id because its content depends on the log: the tests below
 * find a phone number there for one and a user id for another.
 */
const serverLogs = (name: string) =>
  m.server.db
    .prepare('SELECT org_member_id AS id, log FROM server_logs WHERE log_name = ?')
    .all(name) as { id: string; log: string }[];

/**
 * Counts text messages and calls alike, since the channel is not filtered; a phone without rows
 * gives 0.
 */
const codeRequests = (phone: string) =>
  (
    m.server.db.prepare('SELECT COUNT(*) AS n FROM auth_code_sends WHERE phone = ?').get(phone) as {
      n: number;
    }
  ).n;

describe('the phone number screen', () => {
  it('formats the digits as they are typed and sends "1" with the ten digits', async () => {
    const input = await openLogin(m);
    const shown: string[] = [];
    const digits = typedDigits(m.demo.DEMO.members[0].phone);
    // Each round sets the whole raw prefix, as if retyped, and reads back the formatted value. The
    // hyphen therefore appears at the 4th digit and the brackets at the 8th.
    for (let i = 1; i <= digits.length; i++) {
      fireEvent.changeText(screen.getByTestId('phone-input'), digits.slice(0, i));
      shown.push(screen.getByTestId('phone-input').props.value);
    }
    expect(input).toBeTruthy();
    expect(shown).toEqual([
      '5',
      '55',
      '555',
      '555-0',
      '555-01',
      '555-010',
      '555-0100',
      '(555) 010-00',
      '(555) 010-000',
      '(555) 010-0004',
    ]);
    // Deleting only the "-" leaves the digits.
    fireEvent.changeText(screen.getByTestId('phone-input'), '(555) 0100004');
    expect(screen.getByTestId('phone-input').props.value).toBe('(555) 010-0004');
    fireEvent.press(screen.getByTestId('sign-up-button'));
    await screen.findByTestId('code-input', {}, LONG);
    // Exactly one row under the stored phone shows that the shown brackets and hyphen were not
    // sent and that one press made one request.
    expect(codeRequests(m.demo.DEMO.members[0].phone)).toBe(1);
  });

  // The pasted number has eleven digits once stripped, so it stays unformatted and is refused like
  // a number that is too short.
  it.each([
    ['one digit', '5', '5'],
    ['a pasted country code', '+1 (555) 123-4567', '15551234567'],
  ])('refuses %s with "Invalid phone number" and sends nothing', async (_what, typed, shown) => {
    await openLogin(m);
    fireEvent.changeText(screen.getByTestId('phone-input'), typed);
    expect(screen.getByTestId('phone-input').props.value).toBe(shown);
    fireEvent.press(screen.getByTestId('sign-up-button'));
    expect(await screen.findByText('Invalid phone number')).toBeTruthy();
    expect(codeRequests('15551234567')).toBe(0);
    // An edit of the number clears the error.
    fireEvent.changeText(screen.getByTestId('phone-input'), '55');
    expect(screen.queryByText('Invalid phone number')).toBeNull();
  });

  it('keeps the button disabled until a digit is entered', async () => {
    await openLogin(m);
    expect(screen.getByTestId('sign-up-button')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('phone-input'), '5');
    expect(screen.getByTestId('sign-up-button')).toBeEnabled();
  });

  // The middle column is the key of the limit to replace; `as const` keeps those keys as literal
  // types instead of plain strings.
  it.each([
    ['of the phone', 'codesPerPhone', 'Too many failed attempts. Please try again later.'],
    [
      'of the network',
      'codesPerAddress',
      'Too many sign-in codes were requested from your network. Please try again later.',
    ],
    [
      'of the whole service',
      'codesOverall',
      'Too many sign-in codes are being requested right now. Please try again in a few minutes.',
    ],
  ] as const)('shows the text-message limit %s under the number', async (_of, limit, shown) => {
    const limits = m.server.backend.limits;
    // A count of 0 makes the very first request exceed the limit. The spread builds a new object,
    // so `limits` still holds the old values for the `finally` below.
    m.server.backend.limits = { ...limits, [limit]: [{ count: 0, windowMs: 60_000 }] };
    const phone = newPhoneNumber();
    try {
      await openLogin(m);
      fireEvent.changeText(screen.getByTestId('phone-input'), typedDigits(phone));
      fireEvent.press(screen.getByTestId('sign-up-button'));
      expect(await screen.findByText(shown, {}, LONG)).toBeTruthy();
    } finally {
      m.server.backend.limits = limits;
    }
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // A refused request leaves no row, so it is not counted as a code sent.
    expect(codeRequests(phone)).toBe(0);
  });
});

describe('the code screen', () => {
  // The people are given as functions so that `m.demo` is read when the test runs, not when the
  // table is built.
  it.each([
    ['a seeded member', () => m.demo.DEMO.managerA],
    ['an invitee who never signed in', () => m.demo.DEMO.pending],
  ])('signs %s in with the code, clearing an earlier login type', async (_who, person) => {
    await enterPhone(m, person().phone);
    // Leaves a login type from an abandoned signup behind. The expected text ends in ":none", so
    // signing in has to clear it.
    act(() => sessionProbe.current?.setLoginType('NewOrg'));
    enterCode(m.demo.DEMO_CODE);
    expect((await screen.findByTestId('signed-in', {}, LONG)).props.children).toBe(
      `${person().firstName}:none`,
    );
  });

  it('keeps a wrong code in the field under "Code has expired or is invalid"', async () => {
    await enterPhone(m, m.demo.DEMO.members[1].phone);
    act(() => sessionProbe.current?.setLoginType('NewOrg'));
    enterCode('000000');
    expect(await screen.findByText('Code has expired or is invalid', {}, LONG)).toBeTruthy();
    expect(screen.getByTestId('code-input').props.value).toBe('000000');
    expect(screen.getByTestId('verify-screen')).toBeTruthy();
    // The login type is gone although the code was refused, so clearing it does not depend on a
    // successful check.
    expect(sessionProbe.current?.loginType).toBeNull();
  });

  it('shows the limit of wrong codes from the network under the code', async () => {
    await enterPhone(m, m.demo.DEMO.members[1].phone);
    const limits = m.server.backend.limits;
    m.server.backend.limits = { ...limits, wrongCodesPerAddress: [{ count: 0, windowMs: 60_000 }] };
    try {
      // The code is the right one, so only the limit can be what refuses it.
      enterCode(m.demo.DEMO_CODE);
      expect(
        await screen.findByText(
          'Too many wrong codes were entered from your network. Please try again later.',
          {},
          LONG,
        ),
      ).toBeTruthy();
    } finally {
      m.server.backend.limits = limits;
    }
    expect(screen.getByTestId('verify-screen')).toBeTruthy();
    expect(screen.getByTestId('code-input').props.value).toBe(m.demo.DEMO_CODE);
  });

  it('asks for six digits before sending anything', async () => {
    await enterPhone(m, m.demo.DEMO.members[2].phone);
    expect(screen.getByTestId('code-input').props.maxLength).toBe(6);
    // `fireEvent` is not held back by `maxLength`, and five digits would fit anyway, so the length
    // check on submitting is what is tested. Its message is there at once, without waiting for a
    // reply.
    enterCode('12345');
    expect(screen.getByText('Please enter a valid 6 digit code')).toBeTruthy();
    // The code of this phone is still good: nothing was checked.
    enterCode(m.demo.DEMO_CODE);
    await screen.findByTestId('signed-in', {}, LONG);
  });

  it('shows the general failure and logs it when the check fails unexpectedly', async () => {
    const phone = m.demo.DEMO.members[3].phone;
    await enterPhone(m, phone);
    // A plain "no" with status 400 is not one of the known refusals, so the screen falls back to
    // its general text.
    m.server.backend.faults.arm('verify-sms-otp-V4', { kind: 'status', status: 400, body: 'no' });
    enterCode(m.demo.DEMO_CODE);
    expect(
      await screen.findByText(
        'Please try again. If error persists, please visit https://tovrin.com',
        {},
        LONG,
      ),
    ).toBeTruthy();
    // The log entry reaches the server separately from the message on screen, hence the wait. It
    // is filed under the phone number, as nobody is signed in yet.
    await waitFor(() => expect(serverLogs('verify-error').map((l) => l.id)).toContain(phone));
  });

  it('leads a new person to signup with their new member row, and back there on a second visit', async () => {
    const phone = newPhoneNumber();
    await enterPhone(m, phone);
    enterCode(m.demo.DEMO_CODE);
    await screen.findByTestId('signup-new-screen', {}, LONG);
    const row = m.server.db
      .prepare('SELECT id, user_id FROM members WHERE phone = ?')
      .get(phone) as {
      id: number;
      user_id: string;
    };
    // The first sign-in has already tied the new row to a user, before any signup form is filled
    // in.
    expect(row.user_id).toBeTruthy();
    fireEvent.press(screen.getByTestId('choose-team-member'));
    expect(await screen.findByText('Ask your supervisor to invite you')).toBeTruthy();
    // Both steps are needed for a real second visit: unmounting drops the screens' state, and
    // signing out ends the stored session.
    screen.unmount();
    await m.backend.backendClient.auth.signOut({ scope: 'local' });

    // Now the person has a row but no organisation: signup again, for the same row.
    await enterPhone(m, phone);
    enterCode(m.demo.DEMO_CODE);
    await screen.findByTestId('signup-new-screen', {}, LONG);
    // Still one row for this phone, so the second visit reused the row and did not add another.
    expect(
      m.server.db.prepare('SELECT COUNT(*) AS n FROM members WHERE phone = ?').get(phone),
    ).toEqual({
      n: 1,
    });
  });

  it('phones the code after a confirmation and blocks another call for a while', async () => {
    await enterPhone(m, m.demo.DEMO.members[4].phone);
    fireEvent.press(screen.getByTestId('call-me-button'));
    expect(alertControls.current()).toMatchObject({
      kind: 'alert',
      message: 'Would you like us to call you now at (555) 010-0008 with your verification code?',
    });
    // The asynchronous `act` lets the state updates started by the button's handler settle before
    // the next check.
    await act(async () => alertControls.press('Call me'));
    expect(await screen.findByText('Calling...', {}, LONG)).toBeTruthy();
    expect(screen.getByTestId('call-me-button')).toBeDisabled();
    expect(screen.getByText('Call again in 15')).toBeTruthy();
    // `enterPhone` has already requested a code for this phone, so the channel filter is what
    // singles out the call.
    const calls = m.server.db
      .prepare("SELECT COUNT(*) AS n FROM auth_code_sends WHERE phone = ? AND channel = 'call'")
      .get(m.demo.DEMO.members[4].phone);
    expect(calls).toEqual({ n: 1 });
  });

  it('shows a failed call as an error toast and keeps the button', async () => {
    await enterPhone(m, m.demo.DEMO.members[5].phone);
    // The body's message is what the toast must show, word for word, and not a general text for
    // status 429.
    m.server.backend.faults.arm('phone-call-auth', {
      kind: 'status',
      status: 429,
      body: {
        name: 'over_sms_send_rate_limit',
        message: 'Too many attempts. Please try again later.',
      },
    });
    fireEvent.press(screen.getByTestId('call-me-button'));
    await act(async () => alertControls.press('Call me'));
    expect(
      await screen.findByText('Too many attempts. Please try again later.', {}, LONG),
    ).toBeTruthy();
    expect(screen.getByText('Call me for code')).toBeTruthy();
    // A failed call starts no countdown, so the person can try again at once.
    expect(screen.getByTestId('call-me-button')).toBeEnabled();
  });
});

it('tells the server log of a session met on the signed-out screens, without its tokens', async () => {
  // Signing in comes before rendering, so the signed-out stack meets a session that already
  // exists.
  await signInApp(m.demo.DEMO.members[5].phone);
  const { data } = await m.backend.backendClient.auth.getSession();
  const session = data.session!;
  renderWithProviders(
    <NavigationContainer>
      <m.auth.AuthStack signupScreens={m.auth.signupScreens} />
    </NavigationContainer>,
  );
  // The query is not narrowed to a person: a second entry of this name from anyone would break the
  // expected length of 1.
  await waitFor(() => expect(serverLogs('homepage-has-session')).toHaveLength(1), LONG);
  const [entry] = serverLogs('homepage-has-session');
  expect(entry.id).toBe(session.user.id);
  // Finding the phone number first proves that the log describes the session, so the missing
  // tokens below mean more than an empty log would.
  expect(entry.log).toContain(m.demo.DEMO.members[5].phone);
  expect(entry.log).not.toContain(session.access_token);
  expect(entry.log).not.toContain(session.refresh_token);
});
