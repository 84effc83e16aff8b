/*
 * Exercises the phone invite form through its labels and buttons, then checks the success wording
 * on its own. The send function and the organisation context are mocked, so each test picks the
 * server's answer and the settings while the form's own validation and state run for real. A
 * typical test fills the fields, presses Add Coworker, presses Send and reads what the screen
 * shows.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders as render } from '@/test/renderWithProviders';

import { InvitePhoneNumberScreen, successText } from './InvitePhoneNumberScreen';
import { sendInvites } from './sendInvites';
import { TEXT_LIMITS } from '@/services/limits';

// Replaces the module the screen imports, so no request leaves the test and each case sets its own
// answer.
jest.mock('./sendInvites', () => ({ sendInvites: jest.fn() }));
/**
 * The "mock" prefix is what lets Jest's hoisted factory below refer to this variable. Wrapping the
 * settings in an object lets a test swap them before it renders.
 */
const mockSettings: { current: Record<string, boolean> } = { current: {} };
jest.mock('@/services/org', () => ({
  ...jest.requireActual('@/services/org'),
  // Runs on each render, so it picks up whatever settings the test has put in place by then.
  useAuthenticatedUserContext: () => ({
    activeOrg: { id: 7, settings: mockSettings.current },
    locsById: { 3: { id: 3 } },
    addInvitedUsers: jest.fn(),
  }),
}));

function addCoworker(phone: string, first: string) {
  fireEvent.changeText(screen.getByLabelText('Phone Number'), phone);
  fireEvent.changeText(screen.getByLabelText('First Name'), first);
  fireEvent.press(screen.getByRole('button', { name: 'Add Coworker' }));
}

// Settings changed by one test would otherwise carry over into the next.
beforeEach(() => {
  mockSettings.current = {};
});

describe('InvitePhoneNumberScreen', () => {
  it('refuses nine digits, then sends the list and shows the success text', async () => {
    jest
      .mocked(sendInvites)
      .mockResolvedValue({ orgMembersCreated: [{ id: 9 }] as never, locMembersCreated: [] });
    render(<InvitePhoneNumberScreen onDone={jest.fn()} />);
    // Nine digits are refused, so nobody joins the list; the next call types ten digits over them
    // and succeeds.
    addCoworker('555123456', 'Ann');
    expect(screen.getByText('Please enter a valid phone number')).toBeTruthy();
    addCoworker('5551234567', 'Ann');
    expect(screen.getByLabelText('Picked Ann')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() =>
      expect(screen.getByText(/successfully invited 1 coworker into/)).toBeTruthy(),
    );
    // The ten typed digits arrive with a leading 1, and an empty last name leaves the full name as
    // "Ann" with no trailing space.
    expect(sendInvites).toHaveBeenCalledWith(
      [{ phone: '15551234567', firstName: 'Ann', lastName: '', name: 'Ann' }],
      7,
      { 3: { id: 3 } },
    );
  });

  it('says who was already on the team instead of "Success", as the server answered', async () => {
    jest.mocked(sendInvites).mockResolvedValue({
      orgMembersCreated: [],
      locMembersCreated: [],
      alreadyMembers: [{ orgMemberId: 4, name: 'Dana Patel', pending: false }],
      message: 'Dana Patel is already on the team.',
    });
    render(<InvitePhoneNumberScreen onDone={jest.fn()} />);
    // The typed name differs from the one in the answer, which shows that the message comes from
    // the server and not from the form.
    addCoworker('5550100004', 'Sam');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Dana Patel is already on the team.');
    expect(screen.queryByText(/Success/)).toBeNull();
  });

  it('keeps the list when the send failed', async () => {
    // null is how the send function reports failure without throwing.
    jest.mocked(sendInvites).mockResolvedValue(null);
    render(<InvitePhoneNumberScreen onDone={jest.fn()} />);
    addCoworker('5551234567', '');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(sendInvites).toHaveBeenCalled());
    // Without a name the preview falls back to the last four digits of the number, 4567 here.
    expect(screen.getByLabelText('Picked ...4567')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Coworker' })).toBeTruthy();
  });

  it('keeps "Add Coworker" disabled while the phone is empty', () => {
    render(<InvitePhoneNumberScreen onDone={jest.fn()} />);
    // A function rather than a stored element, so that each check looks the button up again after
    // a render.
    const add = () => screen.getByRole('button', { name: 'Add Coworker' });
    expect(add().props.accessibilityState.disabled).toBe(true);
    // One digit is enough to enable the button; the length is checked only on press.
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '5');
    expect(add().props.accessibilityState.disabled).toBe(false);
  });

  it('stops the names at the length the server takes', () => {
    render(<InvitePhoneNumberScreen onDone={jest.fn()} />);
    expect(screen.getByLabelText('First Name').props.maxLength).toBe(TEXT_LIMITS.personName);
    expect(screen.getByLabelText('Last Name').props.maxLength).toBe(TEXT_LIMITS.personName);
  });

  it('asks for one last initial while the organisation shows initials only', () => {
    mockSettings.current = { 'members-last-name-initials-only': true };
    render(<InvitePhoneNumberScreen onDone={jest.fn()} />);
    // The setting changes both the field's label and its limit, so the "Last Name" lookup below
    // must find nothing.
    expect(screen.getByLabelText('Last Initials').props.maxLength).toBe(1);
    expect(screen.queryByLabelText('Last Name')).toBeNull();
  });
});

describe('successText', () => {
  // Zero created members still yields a success text when the answer has no message, and 1 and 2
  // cover singular and plural.
  it.each([
    [0, 'Success. You can immediately send messages to your coworkers before they join.'],
    [
      1,
      'You have successfully invited 1 coworker into your organization. You can immediately send messages before they join.',
    ],
    [
      2,
      'You have successfully invited 2 coworkers into your organization. You can immediately send messages before they join.',
    ],
  ])('%i created', (n, text) => {
    const created = Array.from({ length: n }, (_, id) => ({ id }));
    expect(successText({ orgMembersCreated: created as never, locMembersCreated: [] })).toBe(text);
  });

  const already = 'Dana Patel is already on the team.';
  // The server's message stands alone when nobody was created or brought back. Otherwise it
  // follows the success text, and a restored member counts as success even with zero created.
  it.each([
    ['nobody added', 0, [], already],
    [
      'one added beside',
      1,
      [],
      `You have successfully invited 1 coworker into your organization. You can immediately send messages before they join. ${already}`,
    ],
    [
      'one brought back beside',
      0,
      [5],
      `Success. You can immediately send messages to your coworkers before they join. ${already}`,
    ],
  ])('with people not added: %s', (_, n, unarchived, text) => {
    const created = Array.from({ length: n }, (_x, id) => ({ id }));
    expect(
      successText({
        orgMembersCreated: created as never,
        locMembersCreated: [],
        unarchivedOrgMemberIds: unarchived,
        message: already,
      }),
    ).toBe(text);
  });
});
