/*
 * Checks the style that reaches the native text once typography, role colour and caller style have
 * been merged. Each test renders the same word, "Hi", and inspects its flattened style, for known
 * variants and roles, for unknown ones forced past the types by casts, and for a caller's
 * override.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeTheme } from '@/test/fixtures/theme';
import { renderWithProviders } from '@/test/renderWithProviders';
import { colors } from '@/theme';

import { BaseText, type BaseTextProps } from './BaseText';

/**
 * Flattening lets a later entry of the style array win, as it does on screen.
 */
const drawn = () => StyleSheet.flatten(screen.getByText('Hi').props.style);

describe('BaseText', () => {
  // Rows with empty props pin the defaults, `body1` and `primary`. The match is partial, so a row
  // that lists only a colour says nothing about its font size.
  it.each([
    ['light', {}, { fontSize: 15, lineHeight: 18, fontWeight: '400', color: colors.black80 }],
    ['dark', {}, { fontSize: 15, lineHeight: 18, fontWeight: '400', color: 'white' }],
    ['light', { color: 'highlight' }, { color: colors.purple60 }],
    ['dark', { color: 'highlight' }, { color: colors.purple50 }],
    ['dark', { color: 'secondary' }, { color: colors.black30 }],
    ['light', { color: 'error' }, { color: colors.red60 }],
    ['light', { variant: 'h1' }, { fontSize: 40, lineHeight: 48, fontWeight: '600' }],
    ['light', { variant: 'count' }, { fontSize: 11, lineHeight: 16 }],
  ] as const)('in %s mode with %j draws %j', (mode, props, expected) => {
    renderWithProviders(<BaseText {...(props as BaseTextProps)}>Hi</BaseText>, {
      colorScheme: mode,
    });
    expect(drawn()).toMatchObject(expected);
  });

  it('falls back to the primary colour for an unknown role', () => {
    renderWithProviders(<BaseText color={'loud' as BaseTextProps['color']}>Hi</BaseText>);
    expect(drawn().color).toBe(makeTheme('light').base.primaryText);
  });

  it('draws no typography of its own for an unknown variant but keeps the role colour', () => {
    renderWithProviders(
      <BaseText variant={'huge' as BaseTextProps['variant']} color="error">
        Hi
      </BaseText>,
    );
    // An unknown variant contributes null to the style array, which flattening skips, so no size
    // is set while the colour entry still applies.
    expect(drawn().fontSize).toBeUndefined();
    expect(drawn().color).toBe(colors.red60);
  });

  it('lets the caller style win and passes other text props through', () => {
    renderWithProviders(
      <BaseText
        variant="title"
        color="error"
        style={{ color: 'blue', fontSize: 30 }}
        numberOfLines={2}
      >
        Hi
      </BaseText>,
    );
    // The caller's colour and size replace those of the role and the variant; the line height of
    // 20 is still the `title` variant's, since the caller gave none.
    expect(drawn()).toMatchObject({ color: 'blue', fontSize: 30, lineHeight: 20 });
    expect(screen.getByText('Hi').props.numberOfLines).toBe(2);
  });
});
