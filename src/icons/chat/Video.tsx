/*
 * Draws a file sheet with a coloured band, a folded corner and a clapperboard, from its own list
 * of parts painted back to front.
 */
import { RootPath } from './RootPath';
import { RootSvg } from './RootSvg';
import { surfaceProps } from './surfaceProps';
import type { ChatIconProps } from './types';

// Unlike the other file types, a given colour paints the whole picture.
const PARTS = [
  { d: 'M3.5 0H23L34 11V28H0V3.5A3.5 3.5 0 0 1 3.5 0Z', color: 'rgb(245, 245, 245)' },
  {
    d: 'M0 28H34V36.5A3.5 3.5 0 0 1 30.5 40H3.5A3.5 3.5 0 0 1 0 36.5Z',
    color: 'rgb(157, 39, 176)',
  },
  { d: 'M23 0L34 11H26A3 3 0 0 1 23 8Z', color: 'rgb(219, 219, 219)' },
  {
    d: 'M9.2 14.5H24.8A1.2 1.2 0 0 1 26 15.7V22.8A1.2 1.2 0 0 1 24.8 24H9.2A1.2 1.2 0 0 1 8 22.8V15.7A1.2 1.2 0 0 1 9.2 14.5ZM8.2 10.9L24.6 7.4L25.3 10.5L8.9 14ZM10.1 13.3L12.8 12.7L13.9 9.7L11.2 10.3ZM15.5 12.1L18.2 11.5L19.3 8.5L16.6 9.1ZM20.9 11L23.6 10.4L24.9 9.5L24.4 7.4L22 7.9Z',
    color: 'rgb(157, 39, 176)',
  },
] as const;

/**
 * With pathFill set, page, band and clapperboard share one colour and merge into a single
 * silhouette.
 */
export function Video(props: ChatIconProps) {
  // The size defaults replace RootSvg's 24 x 24. At 68 x 80 the box stays 0 0 34 40, so the
  // drawing doubles.
  return (
    <RootSvg
      {...surfaceProps(props)}
      width={props.width ?? 34}
      height={props.height ?? 40}
      viewBox={props.viewBox ?? '0 0 34 40'}
    >
      {PARTS.map((part) => (
        <RootPath
          key={part.d}
          d={part.d}
          pathFill={props.pathFill ?? part.color}
          pathOpacity={props.pathOpacity}
        />
      ))}
    </RootSvg>
  );
}
