/*
 * Draws a right-pointing triangle with rounded corners on a surface that does not scale.
 */
import { RootPath } from './RootPath';
import { RootSvg } from './RootSvg';
import { surfaceProps } from './surfaceProps';
import type { ChatIconProps } from './types';
import { unscaledBox } from './unscaledBox';

const PATH =
  'M8 5.9A0.9 0.9 0 0 1 9.4 5.1L18.6 11.2A0.9 0.9 0 0 1 18.6 12.8L9.4 18.9A0.9 0.9 0 0 1 8 18.1Z';

export function Play(props: ChatIconProps) {
  // The computed box must follow surfaceProps, or a caller's viewBox would win.
  return (
    <RootSvg {...surfaceProps(props)} {...unscaledBox(props)}>
      <RootPath d={PATH} pathFill={props.pathFill} pathOpacity={props.pathOpacity} />
    </RootSvg>
  );
}
