/*
 * Checks the member row from the outside in: which avatar an id gets, when the row can be pressed,
 * and which texts and colours its content shows. The compact summary is tested here too, for its
 * text size and initials.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { styleOf } from '@/test/fixtures/componentsStyles';
import { renderWithProviders } from '@/test/renderWithProviders';
import { colors } from '@/theme';
import { MemberListItem } from './MemberListItem';
import { MemberListItemContent } from './MemberListItemContent';
import { MemberSummary } from './MemberSummary';

describe('MemberListItem', () => {
  // The name is the same in each case, so the id alone decides the picture. The number 12 matches
  // neither special case and reaches the general avatar, which has no image here.
  it.each([
    ['org-system-bot-1', 'bot-avatar'],
    ['system-customer-support', 'icon-avatar-system-customer-support'],
    [12, 'pending-avatar'],
  ])('draws the avatar of %s', (id, testID) => {
    renderWithProviders(<MemberListItem id={id} name="Someone" />);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('calls back with the member id, and takes no press without a handler', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(
      <MemberListItem id={12} firstName="Ana" lastName="Vaur" description="Cook" />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // Adding the handler on a rerender turns the row from a view into a button; the id comes back
    // as the number 12, not as text.
    rerender(
      <MemberListItem
        id={12}
        firstName="Ana"
        lastName="Vaur"
        handleMemberPress={onPress}
        showDivider
      />,
    );
    fireEvent.press(screen.getByText('Ana Vaur'));
    expect(onPress).toHaveBeenCalledWith(12);
    expect(screen.getByTestId('divider')).toBeTruthy();
  });

  it('names a member without names "Unknown user"', () => {
    renderWithProviders(<MemberListItem id={3} />);
    expect(screen.getByText('Unknown user')).toBeTruthy();
  });
});

describe('MemberListItemContent', () => {
  it('shows the presence line in the online colour only for "Online now"', () => {
    const { rerender } = renderWithProviders(
      <MemberListItemContent firstName="Ana" description="Cook" lastActiveString="Online now" />,
    );
    expect(styleOf(screen.getByText('Online now')).color).toBe(colors.green60);
    // The empty description must remove the "Cook" line of the first draw. "Online 2h ago" keeps
    // the secondary colour because the online colour needs the exact text "Online now".
    rerender(
      <MemberListItemContent firstName="Ana" description="" lastActiveString="Online 2h ago" />,
    );
    expect(styleOf(screen.getByText('Online 2h ago')).color).toBe(colors.black50);
    expect(screen.queryByText('Cook')).toBeNull();
  });
});

describe('MemberSummary', () => {
  // 'small' picks the caption variant and 'large' picks body2, which is where 12 and 14 come from.
  it.each([
    ['small', 12],
    ['large', 14],
  ] as const)('shows the name of a %s summary at size %s', (size, fontSize) => {
    renderWithProviders(
      <MemberSummary
        size={size}
        orgMember={{ firstName: 'Ana', lastName: 'Vaur', name: 'Ana Vaur' }}
      />,
    );
    expect(styleOf(screen.getByText('Ana Vaur')).fontSize).toBe(fontSize);
    expect(screen.getByText('AV')).toBeTruthy();
  });
});
