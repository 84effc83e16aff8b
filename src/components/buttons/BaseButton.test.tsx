/*
 * Renders BaseButton with the app's providers and checks its presses, its loading mask and the
 * order in which styles and colours win. Colours are compared with the palette in both modes, and
 * icons are told apart by their position in the tree.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import Plus from 'lucide-react-native/icons/plus';
import Svg, { Path } from 'react-native-svg';

import { styleOf } from '@/test/fixtures/componentsStyles';
import { renderWithProviders } from '@/test/renderWithProviders';
import { colors } from '@/theme';
import { BaseButton } from './BaseButton';

const button = () => screen.getByRole('button');
const flat = styleOf;

describe('BaseButton', () => {
  it('calls onPress once per press and adds nothing to it', () => {
    // The promise never settles, so the second press can only arrive if the button does not wait
    // for what onPress returns.
    const onPress = jest.fn(() => new Promise(() => undefined));
    renderWithProviders(<BaseButton title="Save" onPress={onPress} />);
    fireEvent.press(screen.getByText('Save'));
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  // Both flags block presses, but only disabled dims the button; loading alone stays at full
  // opacity because the mask already shows the state.
  it.each([
    ['disabled', { disabled: true }, 0.6],
    ['loading', { loading: true }, 1],
    ['disabled and loading', { disabled: true, loading: true }, 0.6],
  ])('ignores presses while %s (%j), drawn at opacity %s', (_name, flags, opacity) => {
    const onPress = jest.fn();
    renderWithProviders(<BaseButton title="Save" onPress={onPress} {...flags} />);
    fireEvent.press(button());
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(button()).opacity).toBe(opacity);
  });

  it('covers its title with a spinner mask while loading, keeping the title laid out', () => {
    const { rerender } = renderWithProviders(<BaseButton title="Save" />);
    expect(screen.queryByTestId('button-loading-mask')).toBeNull();
    rerender(<BaseButton title="Save" loading />);
    expect(screen.getByTestId('button-loading-mask')).toBeTruthy();
    // The title must stay mounted under the mask, since it gives the button its width; removing it
    // would make the button shrink while loading.
    expect(screen.getByText('Save')).toBeTruthy();
    expect(button().props.accessibilityState).toMatchObject({ busy: true, disabled: true });
  });

  it('gives the passed container colour to the button and to its mask', () => {
    renderWithProviders(<BaseButton title="Go" loading passedContainerColor="#123456" />);
    // The mask lies over the whole button, so a colour given to only one of them would show as a
    // mismatched patch.
    expect(flat(button()).backgroundColor).toBe('#123456');
    expect(flat(screen.getByTestId('button-loading-mask')).backgroundColor).toBe('#123456');
  });

  it('lets a style opacity win over the disabled look', () => {
    // style is the last entry in the button's style list, so its 0.9 replaces the 0.6 of the
    // disabled look.
    renderWithProviders(<BaseButton title="Go" disabled style={{ opacity: 0.9 }} />);
    expect(flat(button()).opacity).toBe(0.9);
  });

  // Each row holds the mode, the contained background, the contained title colour and the title
  // colour of the text variant. The text variant has no background at all, hence the undefined
  // check.
  it.each([
    ['light', colors.purple60, 'white', colors.purple60],
    ['dark', colors.purple65, 'white', colors.purple50],
  ] as const)('takes the theme colours in %s mode', (mode, background, title, textTitle) => {
    const { rerender } = renderWithProviders(<BaseButton title="Go" />, { colorScheme: mode });
    expect(flat(button()).backgroundColor).toBe(background);
    expect(flat(screen.getByText('Go')).color).toBe(title);
    rerender(<BaseButton title="Go" variant="text" />);
    expect(flat(button()).backgroundColor).toBeUndefined();
    expect(flat(screen.getByText('Go')).color).toBe(textTitle);
  });

  it('draws a "text" button with the key "white" without background, in white', () => {
    renderWithProviders(<BaseButton title="Go" variant="text" color="white" startIconName="Add" />);
    expect(flat(button()).backgroundColor).toBeUndefined();
    expect(flat(screen.getByText('Go')).color).toBe('white');
  });

  it('sizes the line icon by the button size but keeps named icons at 24', () => {
    renderWithProviders(
      <BaseButton title="Add" size="small" StartLineIcon={Plus} startIconName="Add" />,
    );
    // The matches come in tree order, and the line icon is rendered before the named one.
    const [lineIcon, namedIcon] = screen.UNSAFE_getAllByType(Svg);
    // The small size sets 18 for the line icon. The named icon gets no size from the button, so it
    // keeps its own 24.
    expect([lineIcon.props.width, lineIcon.props.height]).toEqual([18, 18]);
    expect([namedIcon.props.width, namedIcon.props.height]).toEqual([24, 24]);
  });

  it('colours both start icons with the start colour and leaves the end icon alone', () => {
    renderWithProviders(
      <BaseButton
        title="Add"
        StartLineIcon={Plus}
        startIconName="Add"
        endIconName="Next"
        startIconColor="#ff0000"
      />,
    );
    const [lineIcon, namedIcon, endIcon] = screen.UNSAFE_getAllByType(Svg);
    // The colour may reach the svg as stroke or as color, so either is accepted.
    expect(lineIcon.props.stroke ?? lineIcon.props.color).toBe('#ff0000');
    // Named icons carry their colour as the fill of their paths, not on the svg element.
    expect(namedIcon.findAllByType(Path)[0].props.fill).toBe('#ff0000');
    // Without endIconColor the end icon takes the title colour, which is white for the default
    // contained variant.
    expect(endIcon.findAllByType(Path)[0].props.fill).toBe('white');
  });
});
