/*
 * Covers BaseInput's caption, error, read-only and styling rules, and the parts and modal look of
 * InlineHeader. Styles are read through `styleOf` and compared with palette colours, so a change
 * to the theme's input or header entries can fail these tests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { styleOf } from '@/test/fixtures/componentsStyles';
import { renderWithProviders } from '@/test/renderWithProviders';
import { colors } from '@/theme';
import { BaseInput } from './BaseInput';
import { InlineHeader } from './InlineHeader';

/**
 * Finds the field by its placeholder, so the BaseInput tests have to render it with "Name".
 */
const field = () => screen.getByPlaceholderText('Name');

describe('BaseInput', () => {
  // The caption needs both props: the first row lacks the name and the second lacks `showHeader`.
  it.each([
    [{ showHeader: true }, false],
    [{ name: 'Role name' }, false],
    [{ name: 'Role name', showHeader: true }, true],
  ])('with %j shows a caption: %s', (props, shown) => {
    renderWithProviders(<BaseInput placeholder="Name" {...props} />);
    expect(screen.queryByText('Role name') !== null).toBe(shown);
  });

  // An empty string counts as no error, so it gives neither a border colour nor an alert.
  it.each([
    ['', undefined],
    ['Name is required', colors.red60],
  ])('error %j borders the field in %s', (error, borderColor) => {
    renderWithProviders(<BaseInput placeholder="Name" error={error} />);
    expect(styleOf(field()).borderColor).toBe(borderColor);
    // The field and the caption each test the error for themselves, so the border and the alert
    // are checked separately.
    expect(screen.queryAllByRole('alert')).toHaveLength(error ? 1 : 0);
  });

  it('clears its error caption once the screen drops the error on edit', () => {
    // BaseInput holds no error state. This small form owns both the value and the error, and
    // clearing the error on edit is its job.
    function Form() {
      const [value, setValue] = useState('');
      const [error, setError] = useState('Name is required');
      return (
        <BaseInput
          placeholder="Name"
          value={value}
          error={error}
          onChangeText={(text) => {
            setValue(text);
            setError('');
          }}
        />
      );
    }
    renderWithProviders(<Form />);
    expect(screen.getByText('Name is required')).toBeTruthy();
    fireEvent.changeText(field(), 'Ana');
    expect(screen.queryByText('Name is required')).toBeNull();
    expect(field().props.value).toBe('Ana');
  });

  it('dims a read-only field and keeps its error border', () => {
    renderWithProviders(<BaseInput placeholder="Name" editable={false} error="Taken" />, {
      colorScheme: 'dark',
    });
    // The read-only style comes after the error style in the array but sets only the text colour,
    // so the red border survives.
    expect(styleOf(field())).toMatchObject({ color: colors.black30, borderColor: colors.red60 });
    expect(field().props.editable).toBe(false);
  });

  it("keeps its own look against a caller's style and hands its reference on", () => {
    const ref = createRef<TextInput>();
    renderWithProviders(
      <BaseInput ref={ref} placeholder="Name" style={{ backgroundColor: 'red' }} />,
    );
    // BaseInput takes `style` out of the props before spreading the rest, so the red never reaches
    // the field and the themed background stays.
    expect(styleOf(field()).backgroundColor).toBe(colors.black10);
    expect(ref.current).not.toBeNull();
  });
});

describe('InlineHeader', () => {
  it('draws only the parts it is given, the text button in the secondary text look', () => {
    const onBack = jest.fn();
    renderWithProviders(
      <InlineHeader leftTextBtnProps={{ title: 'Back', startIconName: 'Back', onPress: onBack }} />,
    );
    fireEvent.press(screen.getByText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // One button in total means that neither icon button was drawn.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(styleOf(screen.getByText('Back')).color).toBe(colors.black80);
  });

  it('takes the inline-header look in light mode when drawn as a modal', () => {
    renderWithProviders(<InlineHeader title="New shift" darkModeIsModal />);
    // The look comes from `theme.headerInline`, which is spread into the row's style only with
    // `darkModeIsModal`.
    expect(styleOf(screen.getByTestId('inline-header'))).toMatchObject({
      backgroundColor: 'white',
      borderColor: colors.black10,
      borderBottomWidth: 1,
    });
  });
});
