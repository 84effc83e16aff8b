/*
 * Runs the invite form, the address-book send and the member menu's resend against a local server,
 * first for people without a first name, then for invitations past the server's limits. One suite
 * handle gives the server, the demo data and the screens; the signed-in member in the mocked
 * context is filled from it before the tests run. A test tightens the limits on the shared backend
 * before it presses send, and the kept originals go back afterwards, so no test inherits another's
 * refusals.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { contactsControls } from '@/platform/testing';
import { localBackendSuite, signInApp } from '@/services/testing/localBackend';
import { renderWithProviders as render } from '@/test/renderWithProviders';

// Jest lifts this call above the imports, so the factory has to require its module itself.
jest.mock('@/config', () => require('@/services/testing/testSettings').testConfigModule);

// The screens read the signed-in member from the context; the calls go to the local server.
const mockUser: { current: Record<string, unknown> } = { current: {} };
// Just the hook is replaced; the rest of the module stays real. It reads `mockUser.current` when a
// screen renders, by which time `beforeAll` has filled it.
jest.mock('@/services/org', () => ({
  ...jest.requireActual('@/services/org'),
  useAuthenticatedUserContext: () => mockUser.current,
}));

/**
 * Requiring the screens inside a function leaves the moment of loading to the suite, where imports
 * at the top would load them together with this test.
 */
const m = localBackendSuite(() => ({
  phoneForm: require('./InvitePhoneNumberScreen') as typeof import('./InvitePhoneNumberScreen'),
  addressBook:
    require('./addressBook/InviteAddressBookScreen') as typeof import('./addressBook/InviteAddressBookScreen'),
  menu: require('../contacts/ContantListItemMoreButton') as typeof import('../contacts/ContantListItemMoreButton'),
}));

const addInvitedUsers = jest.fn();
/**
 * The limits as the server started with them. Tests assign a spread copy and never change this
 * object, so the reference is enough to restore them.
 */
let generous: typeof m.server.backend.limits;
beforeAll(() => {
  generous = m.server.backend.limits;
  // The same manager is used here for the context and below for `signInApp`, so what the screens
  // show and who the server sees calling agree.
  const me = m.demo.DEMO.managerA;
  mockUser.current = {
    me: { activeOrgId: m.demo.DEMO_ORG_ID, orgMemberId: me.orgMemberId, permissionSetId: 1000 },
    activeOrg: { id: m.demo.DEMO_ORG_ID, settings: {}, permissionSetsById: {} },
    locsById: { [m.demo.DEMO_LOCATIONS.downtown]: { id: m.demo.DEMO_LOCATIONS.downtown } },
    addInvitedUsers,
  };
});
// Each test starts with empty device storage (the session goes in again) and nothing counted.
beforeEach(async () => {
  // The database outlives a single test. A leftover invitation could use up the one place that
  // `hour(1)` grants below and change the expected message.
  m.server.db.exec('DELETE FROM invite_texts');
  await signInApp(m.demo.DEMO.managerA.phone);
});
afterEach(() => {
  // Restoring here and not at the end of a test also covers a test that fails halfway.
  m.server.backend.limits = generous;
  addInvitedUsers.mockClear();
});

const button = (name: string) => screen.getByRole('button', { name });

/**
 * Adding puts the person on the form's list; nothing is sent until the test presses Send.
 */
function addCoworker(phone: string, first: string) {
  fireEvent.changeText(screen.getByLabelText('Phone Number'), phone);
  fireEvent.changeText(screen.getByLabelText('First Name'), first);
  fireEvent.press(button('Add Coworker'));
}

/**
 * Returns the `onDone` mock, by which a test can tell a finished send from one that left the
 * screen open.
 */
function openAddressBook() {
  const onDone = jest.fn();
  render(
    <m.addressBook.InviteAddressBookScreen newOrg={false} onDone={onDone} onSkip={jest.fn()} />,
  );
  return onDone;
}

/**
 * The contacts appear some time after the first render, so this waits for the checkbox instead of
 * reading it at once.
 */
const pick = async (name: string) => fireEvent.press(await screen.findByRole('checkbox', { name }));

describe('invitees without a first name', () => {
  it('are sent from the invite form and counted as invited', async () => {
    render(<m.phoneForm.InvitePhoneNumberScreen onDone={jest.fn()} />);
    addCoworker('5550196001', '');
    // With no first name the strip falls back to the last four digits: 5550196001 is labelled
    // "...6001".
    expect(screen.getByLabelText('Picked ...6001')).toBeTruthy();
    fireEvent.press(button('Send'));
    expect(await screen.findByText(/successfully invited 1 coworker into/)).toBeTruthy();
  });

  it('are sent from the address book, which then closes', async () => {
    // Permission and contacts are set before the screen is rendered, so it finds them when it
    // first asks.
    contactsControls.setPermission('granted');
    contactsControls.setContacts([
      { id: 'n', givenName: '', familyName: 'Nameless', phoneNumbers: [{ number: '5550196002' }] },
    ]);
    const onDone = openAddressBook();
    await pick('Nameless');
    fireEvent.press(button('Send 1 invite'));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    // A family name alone labels the checkbox but does not become the member's name: "Nameless"
    // with 5550196002 comes back as "xxx-xxx-6002".
    expect(addInvitedUsers).toHaveBeenCalledWith(
      expect.objectContaining({
        orgMembersCreated: [expect.objectContaining({ firstName: '', name: 'xxx-xxx-6002' })],
      }),
    );
  });

  it("are named in the member menu by the invitation's name", () => {
    render(
      <NavigationContainer>
        <m.menu.ContantListItemMoreButton
          orgMember={{ id: 99, firstName: '', name: 'xxx-xxx-6002', status: 'pending' }}
        />
      </NavigationContainer>,
    );
    fireEvent.press(button('More actions for xxx-xxx-6002'));
    expect(screen.getByRole('menuitem', { name: 'Resend invite' })).toBeTruthy();
  });
});

describe('a refused invitation, past the limits of the server', () => {
  // One window of 3,600,000 ms, which is an hour. A count of 0 refuses the very first call.
  const hour = (count: number) => [{ count, windowMs: 3_600_000 }];

  it('shows on the invite form, which keeps its list', async () => {
    // Two invitees meet a limit of one. The whole send is refused, so Ana is not added alone and
    // both stay picked for another try.
    m.server.backend.limits = { ...generous, invitesPerCaller: hour(1) };
    render(<m.phoneForm.InvitePhoneNumberScreen onDone={jest.fn()} />);
    addCoworker('5550196011', 'Ana');
    addCoworker('5550196012', 'Ben');
    fireEvent.press(button('Send'));
    expect(
      await screen.findByText(
        'Too many invitations at once. You can invite 1 more person for now, or try again later.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Picked Ana')).toBeTruthy();
    expect(screen.getByLabelText('Picked Ben')).toBeTruthy();
    expect(addInvitedUsers).not.toHaveBeenCalled();
  });

  it('shows on the address-book send, which stays open with its picks', async () => {
    // With no place left at all the message names no remaining number, unlike the one for the form
    // above.
    m.server.backend.limits = { ...generous, invitesPerOrg: hour(0) };
    contactsControls.setPermission('granted');
    contactsControls.setContacts([
      { id: 'a', givenName: 'Ada', familyName: 'Lane', phoneNumbers: [{ number: '5550196021' }] },
    ]);
    const onDone = openAddressBook();
    await pick('Ada Lane');
    fireEvent.press(button('Send 1 invite'));
    expect(
      await screen.findByText('Too many invitations have been sent. Please try again later.'),
    ).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox', { name: 'Ada Lane' })).toBeChecked();
  });

  it("shows on the member menu's resend", async () => {
    // The member comes from the demo data because the resend goes to the real local server, which
    // has to know the id.
    m.server.backend.limits = { ...generous, resendsPerCaller: hour(0) };
    const pending = m.demo.DEMO.pending;
    render(
      <NavigationContainer>
        <m.menu.ContantListItemMoreButton
          orgMember={{
            id: pending.orgMemberId,
            firstName: pending.firstName,
            lastName: pending.lastName,
            status: 'pending',
            permissionSetId: 6,
          }}
        />
      </NavigationContainer>,
    );
    fireEvent.press(button(`More actions for ${pending.firstName}`));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Resend invite' }));
    expect(
      await screen.findByText('Too many invitations have been sent again. Please try again later.'),
    ).toBeTruthy();
    // Checked after the refusal has appeared, so a success message would have had its chance to
    // show.
    expect(screen.queryByText('Invite resent')).toBeNull();
  });
});
