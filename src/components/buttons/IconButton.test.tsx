/*
 * Renders IconButton and ThemedIconButton with the app's providers and checks what is drawn, what
 * can be pressed and which colour reaches the svg shapes. Shapes are read from the rendered tree
 * by type, so the assertions concern the final props and not a snapshot.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import Mic from 'lucide-react-native/icons/mic';
import Svg, { Path } from 'react-native-svg';

import { flatStyle } from '@/test/fixtures/componentsStyles';
import { renderWithProviders } from '@/test/renderWithProviders';
import { colors } from '@/theme';
import { IconButton } from './IconButton';
import { iconButtonNames } from './iconButtonDrawings';
import { ThemedIconButton } from './ThemedIconButton';

/**
 * Collects the fill of every path on screen in tree order, which lets one comparison check both
 * the colours and the number of paths.
 */
const fills = () => screen.UNSAFE_getAllByType(Path).map((p) => p.props.fill);
const flat = flatStyle;

describe('IconButton', () => {
  it('renders nothing at all when not enabled', () => {
    // A button that is not enabled leaves the tree altogether, unlike a disabled one, which stays
    // visible.
    renderWithProviders(<IconButton iconName="Back" isEnabled={false} onPress={jest.fn()} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps an empty, pressable target for a name outside its table', () => {
    const onPress = jest.fn();
    // A name from received data can be anything.
    const name = 'Nope' as unknown as 'Back';
    renderWithProviders(<IconButton iconName={name} size="large" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // No svg is drawn for the unknown name, yet the target stays pressable and keeps the 32 by 32
    // box of the large size, so the layout around it does not move.
    expect(screen.UNSAFE_queryAllByType(Svg)).toHaveLength(0);
    expect(flat(screen.getByRole('button').props.style)).toMatchObject({ width: 32, height: 32 });
  });

  it.each(['light', 'dark'] as const)('draws every name of its table in %s mode', (mode) => {
    // The names come from the table itself, so a newly added one is covered without touching this
    // test.
    for (const name of iconButtonNames) {
      const { unmount } = renderWithProviders(<IconButton iconName={name} />, {
        colorScheme: mode,
      });
      expect(screen.UNSAFE_getAllByType(Svg)).toHaveLength(1);
      // Each button is unmounted before the next one is rendered, so trees do not pile up during
      // the loop.
      unmount();
    }
  });

  it.each([
    ['light', colors.black80],
    ['dark', 'white'],
  ] as const)('takes the icon-button colour in %s mode', (mode, colour) => {
    renderWithProviders(<IconButton iconName="Send" />, { colorScheme: mode });
    // The one-element array also proves that this drawing has a single path.
    expect(fills()).toEqual([colour]);
  });

  it.each(['light', 'dark'] as const)('lets a fill win over every shape in %s mode', (mode) => {
    // Both color and fill are given, so the result shows which of them wins.
    renderWithProviders(<IconButton iconName="Mute" iconProps={{ color: 'blue', fill: 'red' }} />, {
      colorScheme: mode,
    });
    // The set folds repeated fills into one, so the check holds for any number of paths and fails
    // if one keeps another colour.
    expect(new Set(fills())).toEqual(new Set(['red']));
  });

  it("takes the caller's touch widening and style over its own", () => {
    renderWithProviders(
      <IconButton iconName="More" size="large" hitSlop={12} style={{ margin: 3 }} />,
    );
    const target = screen.getByRole('button');
    expect(target.props.hitSlop).toBe(12);
    expect(flat(target.props.style)).toMatchObject({ margin: 3 });
    // A caller's style replaces the size style instead of merging with it: the margin is there,
    // but the width of the large size is gone.
    expect(flat(target.props.style).width).toBeUndefined();
  });
});

describe('ThemedIconButton', () => {
  it('keeps its glyph visible while disabled and ignores presses', () => {
    const onPress = jest.fn();
    renderWithProviders(<ThemedIconButton LineIcon={Mic} disabled onPress={onPress} />, {
      colorScheme: 'dark',
    });
    // The press is fired at the disabled button and must not reach the handler.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    const glyph = screen.UNSAFE_getByType(Svg);
    // The line icon is drawn by its stroke, so the colour is read from there and not from a path's
    // fill.
    expect(glyph.props).toMatchObject({ width: 22, height: 22, stroke: 'white', strokeWidth: 1.6 });
  });
});
