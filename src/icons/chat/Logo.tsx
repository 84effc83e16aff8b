/*
 * Draws a speech bubble with a tail and cut-out strokes, followed by three rounded bars, all in
 * one path and one colour.
 */
import { RootPath } from './RootPath';
import { RootSvg } from './RootSvg';
import { surfaceProps } from './surfaceProps';
import type { ChatIconProps } from './types';

/**
 * The even-odd fill turns the strokes inside the bubble into holes.
 */
const MARK =
  'M8 4H30A6 6 0 0 1 36 10V26A6 6 0 0 1 30 32H16L9 37.5V32H8A6 6 0 0 1 2 26V10A6 6 0 0 1 8 4ZM11.7 10.5A1.7 1.7 0 0 0 10 12.2V12.2A1.7 1.7 0 0 0 11.7 13.9H26.3A1.7 1.7 0 0 0 28 12.2V12.2A1.7 1.7 0 0 0 26.3 10.5ZM19 10.5A1.7 1.7 0 0 0 17.3 12.2V23.8A1.7 1.7 0 0 0 19 25.5H19A1.7 1.7 0 0 0 20.7 23.8V12.2A1.7 1.7 0 0 0 19 10.5ZM44.5 8H75.5A2.5 2.5 0 0 1 78 10.5V10.5A2.5 2.5 0 0 1 75.5 13H44.5A2.5 2.5 0 0 1 42 10.5V10.5A2.5 2.5 0 0 1 44.5 8ZM44.5 17.5H65.5A2.5 2.5 0 0 1 68 20V20A2.5 2.5 0 0 1 65.5 22.5H44.5A2.5 2.5 0 0 1 42 20V20A2.5 2.5 0 0 1 44.5 17.5ZM44.5 27H70.5A2.5 2.5 0 0 1 73 29.5V29.5A2.5 2.5 0 0 1 70.5 32H44.5A2.5 2.5 0 0 1 42 29.5V29.5A2.5 2.5 0 0 1 44.5 27Z';

// The box is fixed: the mark is always drawn whole.
export function Logo(props: ChatIconProps) {
  // The viewBox comes after the caller's props and so overrides theirs. A width of 160 alone gives
  // a 160 x 40 surface, where the mark by default keeps its scale and sits centred.
  return (
    <RootSvg
      {...surfaceProps(props)}
      width={props.width ?? 80}
      height={props.height ?? 40}
      viewBox="0 0 80 40"
    >
      <RootPath d={MARK} pathFill={props.pathFill ?? '#006CFF'} pathOpacity={props.pathOpacity} />
    </RootSvg>
  );
}
