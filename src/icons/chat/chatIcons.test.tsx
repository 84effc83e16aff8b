/*
 * Mounts chat icons and checks the props that reach the react-native-svg elements, not the pixels.
 * The helpers read whatever is mounted on the shared screen, so each test must render before
 * calling them. Themed icons go through renderWithProviders; the bare render calls at the end show
 * what happens without a theme.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Circle, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { renderWithProviders } from '@/test/renderWithProviders';

import * as ChatIcons from './index';
import { Check, DOC, Imgur, Loading, Logo, Pause, PDF, Play, Share, Video } from './index';

/**
 * The query throws unless exactly one Svg is mounted, so this fits tests that show a single icon.
 */
const svg = () => screen.UNSAFE_getByType(Svg).props;
/**
 * Props come in tree order. The query throws when no Path is found, so the every() checks below
 * cannot pass on an empty list.
 */
const paths = () => screen.UNSAFE_getAllByType(Path).map((p) => p.props);

describe('chat icons', () => {
  it('offers 81 icons beside its two primitives', () => {
    // Types leave no runtime key, so only exported values count; adding or dropping an icon means
    // changing the 81.
    const names = Object.keys(ChatIcons).filter((n) => n !== 'RootSvg' && n !== 'RootPath');
    expect(names).toHaveLength(81);
  });

  it('draws a plain icon 24 x 24 in the theme black, even in dark mode', () => {
    renderWithProviders(<Check />, { colorScheme: 'dark' });
    expect(svg()).toMatchObject({ width: 24, height: 24, viewBox: '0 0 24 24' });
    expect(paths().map((p) => p.fill)).toEqual(['#000000', '#000000']);
    // RootPath leaves the opacity prop out altogether when the caller gives none.
    expect(paths().every((p) => p.fillRule === 'evenodd' && p.opacity === undefined)).toBe(true);
  });

  it('paints every path of a plain icon with pathFill and pathOpacity', () => {
    renderWithProviders(<Check pathFill="#FF3742" pathOpacity={0.5} />);
    expect(paths().map((p) => [p.fill, p.opacity])).toEqual([
      ['#FF3742', 0.5],
      ['#FF3742', 0.5],
    ]);
  });

  it('keeps the fixed colours of a file type, but Video takes the given colour', () => {
    const { rerender } = renderWithProviders(<PDF pathFill="#FF3742" />);
    expect(paths().some((p) => p.fill === '#FF3742')).toBe(false);
    expect(svg()).toMatchObject({ width: 34, height: 40, viewBox: '0 0 34 40' });
    rerender(<Video pathFill="#FF3742" />);
    expect(paths().every((p) => p.fill === '#FF3742')).toBe(true);
  });

  it('runs a file gradient down to the given height and gives each drawing its own id', () => {
    renderWithProviders(
      <>
        <DOC width={30} height={30} />
        <DOC />
      </>,
    );
    const gradients = screen.UNSAFE_getAllByType(LinearGradient).map((g) => g.props);
    // The gradient is measured in drawing units, so its end follows each icon's height: 30 as
    // given, 40 by default.
    expect(gradients.map((g) => g.y2)).toEqual([30, 40]);
    expect(new Set(gradients.map((g) => g.id)).size).toBe(2);
    const pageFills = paths()
      .map((p) => p.fill)
      .filter((f) => String(f).startsWith('url('));
    // Distinct ids are not enough: each page must also point at the gradient of its own icon.
    expect(pageFills).toEqual(gradients.map((g) => `url(#${g.id})`));
  });

  // The second row is not square, so a swapped width and height would show.
  it.each([
    [20, 20, '0 0 20 20'],
    [24, 32, '0 0 24 32'],
  ])('lays Play out unscaled at %i x %i', (width, height, viewBox) => {
    renderWithProviders(<Play width={width} height={height} pathFill="#fff" />);
    expect(svg()).toMatchObject({ width, height, viewBox });
  });

  it('draws Logo whole whatever box is asked for', () => {
    // Such a box would show only a corner of the mark if it were let through.
    renderWithProviders(<Logo viewBox="0 0 10 10" />);
    expect(svg()).toMatchObject({ width: 80, height: 40, viewBox: '0 0 80 40' });
  });

  it('centres the Imgur disc on its surface', () => {
    renderWithProviders(<Imgur />);
    // With no size given, each half() falls back to 12.
    expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({ cx: 12, cy: 12, r: 12 });
  });

  it('fades Loading from its start colour to its stop colour', () => {
    renderWithProviders(<Loading />);
    expect(svg()).toMatchObject({ width: 16, height: 16, viewBox: '0 0 16 16' });
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({ y1: 0, y2: 16 });
    const stops = screen.UNSAFE_getAllByType(Stop).map((s) => s.props);
    expect(stops[0]).toMatchObject({ offset: 0, stopColor: '#0169F6', stopOpacity: 0.01 });
    expect(stops[1]).toMatchObject({ offset: 1, stopColor: '#006CFF' });
  });

  it('draws the Share shaft in plain black, not the theme colour', () => {
    renderWithProviders(<Share />);
    expect(screen.UNSAFE_getByType(Rect).props.fill).toBe('#000000');
  });

  it('draws Pause without a theme, and a themed icon fails without one', () => {
    // React logs errors thrown while rendering; silencing them keeps the expected failure out of
    // the output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Pause draws with Rect and never reaches useTheme, which RootPath calls for Check.
    expect(() => render(<Pause pathFill="#fff" />)).not.toThrow();
    expect(() => render(<Check />)).toThrow(/outside the ThemeContext Provider/);
  });
});
