/*
 * Draws a slanted pushpin, its head outlined and its needle solid, on a surface that does not
 * scale.
 */
import { RootPath } from './RootPath';
import { RootSvg } from './RootSvg';
import { surfaceProps } from './surfaceProps';
import type { ChatIconProps } from './types';
import { unscaledBox } from './unscaledBox';

/**
 * The first subpath is the hole in the head that the second one outlines.
 */
const PATH =
  'M16.73 5.14L18.86 7.27L18.32 7.37L14.05 11.64L13.7 16.24L13.77 16.17L7.83 10.23L7.76 10.3L12.36 9.95L16.63 5.68ZM15.15 4.89L11.64 8.4L7.05 8.75L5.57 10.23L13.77 18.43L15.25 16.95L15.6 12.36L19.11 8.85L22.11 8.25L15.75 1.89ZM8.46 14.4L4.72 18.15A0.8 0.8 0 0 0 5.85 19.28L5.85 19.28L9.6 15.54A0.8 0.8 0 0 0 8.46 14.4Z';

export function Pin(props: ChatIconProps) {
  // Spreading unscaledBox last lets its viewBox replace one from the caller.
  return (
    <RootSvg {...surfaceProps(props)} {...unscaledBox(props)}>
      <RootPath d={PATH} pathFill={props.pathFill} pathOpacity={props.pathOpacity} />
    </RootSvg>
  );
}
