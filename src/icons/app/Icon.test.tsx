/*
 * Checks `Icon` and the drawings behind it by rendering them and reading the props that reach the
 * react-native-svg elements, not pixels. The helpers look at the current `screen`, so they must be
 * called after a render and again after each `rerender`; a list read earlier would hold old props.
 * The cases cover name lookup, which of `color`, `fill` and the theme wins, default boxes, and
 * gradient ids.
 */
import { screen } from '@testing-library/react-native';
import Svg, { Circle, LinearGradient, Path } from 'react-native-svg';

import { renderWithProviders } from '@/test/renderWithProviders';
import { colors } from '@/theme';

import { Icon } from './Icon';
import { iconMap } from './iconMap';

/**
 * The singular query throws unless exactly one surface is drawn, so tests that draw two icons
 * can't use it.
 */
const svg = () => screen.UNSAFE_getByType(Svg);
/**
 * Results follow drawing order, so `paths()[0]` is the icon's first path.
 */
const paths = () => screen.UNSAFE_getAllByType(Path).map((p) => p.props);
const circles = () => screen.UNSAFE_getAllByType(Circle).map((c) => c.props);

describe('Icon', () => {
  it('has the 52 names of the set', () => {
    // Adding an icon to the map or removing one means changing this number too.
    expect(Object.keys(iconMap)).toHaveLength(52);
  });

  // `toString` and `constructor` exist on any plain object by inheritance, so a bare
  // `iconMap[name]` would find them; the own-property check in `isIconName` turns them away.
  it.each([['NotAnIcon'], [''], [undefined], ['toString'], ['constructor']])(
    'draws nothing for the name %j',
    (name) => {
      renderWithProviders(<Icon iconName={name} />);
      expect(screen.UNSAFE_queryAllByType(Svg)).toHaveLength(0);
    },
  );

  it('draws a glyph in the given colour, else the theme icon colour, in both modes', () => {
    const { rerender } = renderWithProviders(<Icon iconName="Next" color="#5E57F2" />);
    expect(paths()[0].fill).toBe('#5E57F2');
    rerender(<Icon iconName="Next" />);
    expect(paths()[0].fill).toBe(colors.black80);
    expect(svg().props).toMatchObject({ width: 24, height: 24, viewBox: '0 0 24 24' });
  });

  it('keeps the icon colour in dark mode', () => {
    renderWithProviders(<Icon iconName="Next" />, { colorScheme: 'dark' });
    expect(paths()[0].fill).toBe(colors.black80);
  });

  it('takes a lone height and keeps the default width', () => {
    renderWithProviders(<Icon iconName="Checkmark" height={18} />);
    // Width and height fall back separately, and the `viewBox` stays 24 units, so the art is
    // scaled to fit.
    expect(svg().props).toMatchObject({ width: 24, height: 18, viewBox: '0 0 24 24' });
  });

  // Circles go through `RootCircleTN`, which ignores `fill`, while `RootPathTN` puts `fill` ahead
  // of `color`.
  it('colours the faint disc of Clear by color only, and its cross by fill', () => {
    const { rerender } = renderWithProviders(<Icon iconName="Clear" color="#111111" />);
    expect(circles()[0]).toMatchObject({ fill: '#111111', opacity: 0.15 });
    expect(paths()[0].fill).toBe('#111111');
    rerender(<Icon iconName="Clear" fill="#222222" />);
    expect(circles()[0].fill).toBe(colors.black80);
    expect(paths()[0].fill).toBe('#222222');
  });

  it('draws the dots of More in color even when a fill is given', () => {
    renderWithProviders(<Icon iconName="More" fill="#222222" />);
    expect(circles().map((c) => c.fill)).toEqual([colors.black80, colors.black80, colors.black80]);
  });

  // The shape's own white `fill` outranks `color`, but a caller's `fill` is spread after it and
  // replaces it.
  it('keeps StartChat white unless a fill is given', () => {
    const { rerender } = renderWithProviders(<Icon iconName="StartChat" color="#111111" />);
    expect(paths()[0].fill).toBe('white');
    rerender(<Icon iconName="StartChat" fill="#222222" />);
    expect(paths()[0].fill).toBe('#222222');
  });

  it.each([
    ['Goto', colors.black50],
    ['Muted', colors.black50],
    ['Refer', colors.black80],
  ] as const)('draws inline %s at 16 x 16 in %s', (name, colour) => {
    renderWithProviders(<Icon iconName={name} />);
    expect(svg().props).toMatchObject({ width: 16, height: 16, viewBox: '0 0 16 16' });
    // Goto is filled while Muted and Refer are stroked with no `fill` prop, hence the fallback to
    // `stroke`.
    const first = paths()[0];
    expect(first.fill ?? first.stroke).toBe(colour);
  });

  it('strokes Muted 1.4 wide with a round-ended bell and line', () => {
    renderWithProviders(<Icon iconName="Muted" />);
    const strokes = paths();
    expect(strokes).toHaveLength(3);
    expect(strokes.map((p) => p.strokeWidth)).toEqual([1.4, 1.4, 1.4]);
    expect(strokes.slice(1).map((p) => p.strokeLinecap)).toEqual(['round', 'round']);
    expect(strokes.every((p) => p.fill === undefined)).toBe(true);
  });

  it('draws an avatar tile whole, whatever box or colour the caller gives', () => {
    const { rerender } = renderWithProviders(<Icon iconName="Bot" />);
    expect(svg().props).toMatchObject({ width: 24, height: 24, viewBox: '0 0 48 48' });
    // The caller's `viewBox` is overridden and the colour stops at the surface, but the size gets
    // through.
    rerender(<Icon iconName="Location" width={40} height={40} viewBox="0 0 10 10" color="red" />);
    expect(svg().props).toMatchObject({ width: 40, height: 40, viewBox: '0 0 48 48' });
    expect(paths().some((p) => p.fill === 'red')).toBe(false);
  });

  it('scales a list tile as a whole', () => {
    const { rerender } = renderWithProviders(<Icon iconName="InvitePhone" />);
    expect(svg().props).toMatchObject({ width: 28, height: 28, viewBox: '0 0 28 28' });
    // The 28-unit `viewBox` default remains when the size changes, so background and drawing
    // shrink together.
    rerender(<Icon iconName="InvitePhone" width={20} height={20} />);
    expect(svg().props).toMatchObject({ width: 20, height: 20, viewBox: '0 0 28 28' });
  });

  it('gives every drawn gradient icon its own gradient id', () => {
    renderWithProviders(
      <>
        <Icon iconName="RocketLight" />
        <Icon iconName="RocketLight" />
      </>,
    );
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props.id);
    expect(new Set(ids).size).toBe(2);
    const fills = paths()
      .map((p) => p.fill)
      .filter((f) => String(f).startsWith('url('));
    // Compared as sets because several paths of one rocket share its gradient; the flame's solid
    // fill was filtered out above.
    expect(new Set(fills)).toEqual(new Set(ids.map((id) => `url(#${id})`)));
  });
});
