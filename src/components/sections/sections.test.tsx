/*
 * Checks the section parts by rendering them and reading the resulting styles, along with the
 * action button's label and presses. Table-driven cases cover the label fallback and the gap
 * sizes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { styleOf } from '@/test/fixtures/componentsStyles';
import { renderWithProviders } from '@/test/renderWithProviders';
import { colors } from '@/theme';
import { Gap } from './Gap';
import { Section, SectionHeader, SectionTitle } from './index';

describe('SectionTitle', () => {
  it('shows its title in capitals without changing the text', () => {
    renderWithProviders(<SectionTitle title="Basic information" />);
    // The query uses the original spelling, so it passes only if the capitals come from the style
    // and the string itself is untouched.
    expect(styleOf(screen.getByText('Basic information')).textTransform).toBe('uppercase');
  });

  // The first row gives no title and must fall back to "Edit"; the second shows that a given title
  // wins. Each row has its own mock, so the call counts stay separate.
  it.each([
    [{ onPress: jest.fn() }, 'Edit'],
    [{ onPress: jest.fn(), title: 'Clear' }, 'Clear'],
  ])('labels its action button from %j as %s, in capitals', (actionBtnProps, label) => {
    renderWithProviders(<SectionTitle title="Roles" actionBtnProps={actionBtnProps} />);
    fireEvent.press(screen.getByText(label));
    expect(actionBtnProps.onPress).toHaveBeenCalledTimes(1);
    expect(styleOf(screen.getByText(label)).textTransform).toBe('uppercase');
  });

  it('ignores presses of a disabled action', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <SectionTitle title="Roles" actionBtnProps={{ onPress, disabled: true }} />,
    );
    // The label is still drawn when disabled; only the press is dropped.
    fireEvent.press(screen.getByText('Edit'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws the title in the error colour when asked', () => {
    renderWithProviders(<SectionTitle title="Required" color="error" />);
    expect(styleOf(screen.getByText('Required')).color).toBe(colors.red60);
  });
});

describe('Section and SectionHeader', () => {
  it('borders a section at top and bottom around a single row', () => {
    renderWithProviders(
      <Section testID="section">
        <Text>Row</Text>
      </Section>,
    );
    expect(styleOf(screen.getByTestId('section'))).toMatchObject({
      borderTopWidth: 1,
      borderBottomWidth: 1,
    });
  });

  it('keeps the header borders grey in dark mode, without the top one when asked', () => {
    // Dark mode is forced because the band's colour is a fixed palette value and must not follow
    // the theme.
    renderWithProviders(<SectionHeader title="Today" borderTop={false} />, { colorScheme: 'dark' });
    const band = styleOf(screen.getByTestId('section-header'));
    expect(band).toMatchObject({ borderBottomWidth: 1, borderColor: colors.black10 });
    // With the top style left out, the width is absent altogether, not zero.
    expect(band.borderTopWidth).toBeUndefined();
  });
});

describe('Gap', () => {
  // `undefined` triggers the default, medium, hence 32; "huge" is not in the table and gives 0.
  it.each([
    [undefined, 32],
    ['xsmall', 8],
    ['xxlarge', 80],
    ['huge', 0],
  ])('size %s gives %s', (size, space) => {
    // The cast lets the unknown size past the type checker.
    renderWithProviders(<Gap size={size as 'small'} />);
    expect(styleOf(screen.getByTestId('gap')).marginBottom).toBe(space);
  });
});
