import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders as render } from '@/test/renderWithProviders';

import { InvitePhoneNumberScreen } from './InvitePhoneNumberScreen';
import { sendInvites } from './sendInvites';

jest.mock('./sendInvites', () => ({ sendInvites: jest.fn() }));
jest.mock('@/services/org', () => ({
  ...jest.requireActual('@/services/org'),
  useAuthenticatedUserContext: () => ({
    activeOrg: { id: 7, settings: {} },
    locsById: { 3: { id: 3 } },
    addInvitedUsers: jest.fn(),
  }),
}));

function addCoworker(phone: string, first: string) {
  fireEvent.changeText(screen.getByLabelText('Phone Number'), phone);
  fireEvent.changeText(screen.getByLabelText('First Name'), first);
  fireEvent.press(screen.getByRole('button', { name: 'Add Coworker' }));
}

describe('InvitePhoneNumberScreen', () => {
  it('refuses nine digits, then sends the list and shows the success text', async () => {
    jest
      .mocked(sendInvites)
      .mockResolvedValue({ orgMembersCreated: [{ id: 9 }] as never, locMembersCreated: [] });
    render(<InvitePhoneNumberScreen onDone={jest.fn()} />);
    addCoworker('555123456', 'Ann');
    expect(screen.getByText('Please enter a valid phone number')).toBeTruthy();
    addCoworker('5551234567', 'Ann');
    expect(screen.getByLabelText('Picked Ann')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() =>
      expect(screen.getByText(/successfully invited 1 coworker into/)).toBeTruthy(),
    );
    expect(sendInvites).toHaveBeenCalledWith(
      [{ phone: '15551234567', firstName: 'Ann', lastName: '', name: 'Ann' }],
      7,
      { 3: { id: 3 } },
    );
  });

  it('keeps the list when the send failed', async () => {
    jest.mocked(sendInvites).mockResolvedValue(null);
    render(<InvitePhoneNumberScreen onDone={jest.fn()} />);
    addCoworker('5551234567', '');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(sendInvites).toHaveBeenCalled());
    expect(screen.getByLabelText('Picked ...4567')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Coworker' })).toBeTruthy();
  });
});
