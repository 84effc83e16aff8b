/*
 * Draws a many-coloured mark on a black disc, one RootPath for each entry of a fixed list.
 */
import { RootPath } from './RootPath';
import { RootSvg } from './RootSvg';
import { surfaceProps } from './surfaceProps';
import type { ChatIconProps } from './types';

/**
 * Painted in list order, so the disc must stay first or it would cover the bars.
 */
const PARTS = [
  { d: 'M0 12A12 12 0 1 1 24 12A12 12 0 1 1 0 12Z', color: '#000000' },
  { d: 'M6 5H8.2V19H6Z', color: '#00FF99' },
  { d: 'M15.8 8.8H18V19H15.8Z', color: '#9D34FF' },
  { d: 'M8.2 5H13.2V7.2H8.2Z', color: '#FFFF9C' },
  { d: 'M8.2 16.8H15.8V19H8.2Z', color: '#00CCFF' },
  { d: 'M13.2 5L15.6 5L15.6 6.6L18 6.6L18 8.8L15.8 8.8L15.8 7.2L13.2 7.2Z', color: '#FF6666' },
] as const;

/**
 * A given pathFill replaces all six colours, which leaves a plain disc.
 */
export function GiphyIcon(props: ChatIconProps) {
  return (
    <RootSvg {...surfaceProps(props)}>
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
