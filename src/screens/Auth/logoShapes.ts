/** The product mark and the wordmark "tovrin", 216 by 44; the wordmark takes the caller's colour. */
export const LOGO_VIEW_BOX = '0 0 216 44';

export interface LogoShape {
  d: string;
  /** A fixed colour, or "word" for the wordmark's. */
  fill: string;
  evenOdd?: boolean;
}

export const LOGO_MARK_RECT = { x: 0, y: 0, width: 44, height: 44, rx: 12, fill: '#5E57F2' };

export const LOGO_SHAPES: readonly LogoShape[] = [
  { d: 'M11 14h22v5h-8.5v14h-5V19H11z', fill: '#FFFFFF' },
  { d: 'M30 27a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7z', fill: '#F3BE12' },
  // t
  {
    d: 'M60 12h5v6h5v4.5h-5V31c0 1.4.7 2 2 2h3v4.5h-4c-4 0-6-2.2-6-6.2v-8.8h-3V18h3z',
    fill: 'word',
  },
  // o
  {
    d: 'M83 17.5c5.8 0 10 4.2 10 10s-4.2 10-10 10-10-4.2-10-10 4.2-10 10-10zm0 4.5c-3 0-5 2.3-5 5.5s2 5.5 5 5.5 5-2.3 5-5.5-2-5.5-5-5.5z',
    fill: 'word',
    evenOdd: true,
  },
  // v
  { d: 'M95 18h5.3l5.2 13.2 5.2-13.2h5.3l-8 19.5h-5z', fill: 'word' },
  // r
  { d: 'M120 18h4.8v3c1.3-2.2 3.4-3.4 6.2-3.4v5c-3.8 0-6 1.6-6 5.6v9.3h-5z', fill: 'word' },
  // i
  { d: 'M135 18h5v19.5h-5zM137.5 10.5a3 3 0 1 1 0 6 3 3 0 0 1 0-6z', fill: 'word' },
  // n
  {
    d: 'M145 18h4.8v2.6c1.5-2 3.7-3.1 6.4-3.1 4.6 0 7.8 3 7.8 8.2v11.8h-5V26.6c0-2.9-1.6-4.6-4.2-4.6-2.9 0-4.8 2-4.8 5.2v10.3h-5z',
    fill: 'word',
  },
];

/** The logo as SVG markup, for pages drawn outside the app (printing). */
export function logoSvgMarkup(wordColor: string, width: number, height: number): string {
  const r = LOGO_MARK_RECT;
  const paths = LOGO_SHAPES.map(
    (s) =>
      `<path d="${s.d}" fill="${s.fill === 'word' ? wordColor : s.fill}"${s.evenOdd ? ' fill-rule="evenodd"' : ''}/>`,
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${LOGO_VIEW_BOX}" fill="none"><rect x="${r.x}" y="${r.y}" width="${r.width}" height="${r.height}" rx="${r.rx}" fill="${r.fill}"/>${paths}</svg>`;
}
