/*
 * Checks the row family and the divider by drawing them through the shared provider helper and
 * querying what appears on screen. Presses go through `fireEvent`, and styles are read back from
 * the drawn element.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { styleOf } from '@/test/fixtures/componentsStyles';
import { renderWithProviders } from '@/test/renderWithProviders';
import { colors } from '@/theme';
import { Divider } from './Divider';
import { ListItem, ListItemVariantDefault } from './index';
import { ListItemVariantMultilineTextInput } from './ListItemVariantMultilineTextInput';

describe('ListItem', () => {
  // The button role must still be found while disabled: the handler's presence picks the
  // touchable, and `disabled` then blocks the press. A minHeight of 54 beside the opacity of 0.5
  // shows that the caller's style adds to the row's instead of replacing it.
  it("ignores presses while disabled and still shows the caller's style", () => {
    const onPress = jest.fn();
    renderWithProviders(<ListItem onPress={onPress} disabled style={{ opacity: 0.5 }} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf(screen.getByRole('button'))).toMatchObject({ opacity: 0.5, minHeight: 54 });
  });
});

describe('ListItemVariantDefault', () => {
  it('is not pressable without onPress, even with a right arrow, and hides an empty value', () => {
    renderWithProviders(
      <ListItemVariantDefault title="Start of week" value="" rightIconName="Next" />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // The pattern matches text of at least one character, so a count of 1 means that the title
    // alone was drawn.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  it('shows its value and calls onPress', () => {
    const onPress = jest.fn();
    renderWithProviders(<ListItemVariantDefault title="Break" value="30 min" onPress={onPress} />);
    // The press starts on the value's text and is handled by the touchable around it.
    fireEvent.press(screen.getByText('30 min'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Divider', () => {
  // Of these values 'left' alone moves the line in; 'full' and 'other' both leave the margin
  // unset.
  it.each([
    ['left', 20],
    ['full', undefined],
    ['other', undefined],
  ])('indent %s starts the line at %s', (indent, marginLeft) => {
    renderWithProviders(<Divider indent={indent as 'left'} />);
    expect(styleOf(screen.getByTestId('divider')).marginLeft).toBe(marginLeft);
  });
});

describe('ListItemVariantMultilineTextInput', () => {
  it('shows 3 lines unless told otherwise, with the placeholder in the input colour', () => {
    renderWithProviders(
      <ListItemVariantMultilineTextInput placeholder="Notes" value="" onChangeText={jest.fn()} />,
      { colorScheme: 'dark' },
    );
    const input = screen.getByPlaceholderText('Notes');
    expect(input.props.numberOfLines).toBe(3);
    expect(input.props.placeholderTextColor).toBe(colors.black30);
  });
});
