/*
 * Checks which colour ThemedActivityIndicator hands to the native spinner, and how
 * InputVariantIcon focuses its field and merges the caller's props with its themed ones. The
 * colour scheme is chosen per render.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, TextInput } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { colors } from '@/theme';

import { InputVariantIcon } from './InputVariantIcon';
import { ThemedActivityIndicator } from './ThemedActivityIndicator';

describe('ThemedActivityIndicator', () => {
  // The third row passes white in light mode, where the default would be purple60, so it shows
  // that the prop wins over the theme.
  it.each([
    ['light', undefined, colors.purple60],
    ['dark', undefined, 'white'],
    ['light', 'white', 'white'],
  ] as const)('in %s mode with colour %s draws %s', (mode, color, expected) => {
    renderWithProviders(<ThemedActivityIndicator color={color} />, { colorScheme: mode });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(expected);
  });
});

describe('InputVariantIcon', () => {
  it('focuses the field when the row or its icon is tapped', () => {
    // The test has no reference to the field, so the spy sits on the prototype and catches the
    // call from any instance.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {});
    renderWithProviders(<InputVariantIcon placeholder="Search" />);
    fireEvent.press(screen.getByRole('search'));
    expect(focus).toHaveBeenCalled();
  });

  it('lets the caller override the field', () => {
    renderWithProviders(<InputVariantIcon placeholder="Find" placeholderTextColor="red" />, {
      colorScheme: 'dark',
    });
    const field = screen.getByPlaceholderText('Find');
    expect(field.props.placeholderTextColor).toBe('red');
    // The selection colour wasn't passed, so overriding one colour must leave this themed one in
    // place.
    expect(field.props.selectionColor).toBe(colors.purple50);
  });
});
