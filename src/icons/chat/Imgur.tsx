/*
 * Draws a dark disc with a bar and a dot on it. The disc answers to the ordinary SVG paint props,
 * while pathFill and pathOpacity reach only the bar and the dot.
 */
import { Circle, type CircleProps } from 'react-native-svg';

import { defined } from '../defined';
import { RootPath } from './RootPath';
import { RootSvg } from './RootSvg';
import { surfaceProps } from './surfaceProps';
import type { ChatIconProps } from './types';

const BAR =
  'M11.4 10.2H12.6A0.6 0.6 0 0 1 13.2 10.8V17.9A0.6 0.6 0 0 1 12.6 18.5H11.4A0.6 0.6 0 0 1 10.8 17.9V10.8A0.6 0.6 0 0 1 11.4 10.2Z';
const DOT = 'M10.4 6.9A1.6 1.6 0 1 1 13.6 6.9A1.6 1.6 0 1 1 10.4 6.9Z';

/**
 * A numeric size is halved, 40 to 20; a text size or none gives 12, half of the default 24.
 */
const half = (size: ChatIconProps['width']) => (typeof size === 'number' ? size / 2 : 12);

/**
 * An undefined fill spread after the default would erase the disc's colour, so defined() drops
 * unset paint first.
 */
export function Imgur(props: ChatIconProps) {
  // The disc takes the caller's own paint (fill, stroke, opacity) over its colour.
  const paint: CircleProps = defined({
    fill: props.fill,
    fillOpacity: props.fillOpacity,
    opacity: props.opacity,
    stroke: props.stroke,
    strokeWidth: props.strokeWidth,
  });
  return (
    <RootSvg {...surfaceProps(props)}>
      <Circle
        cx={half(props.width)}
        cy={half(props.height)}
        r={half(props.height)}
        fill="#08142D"
        {...paint}
      />
      <RootPath d={BAR} pathFill={props.pathFill ?? '#FFFFFF'} pathOpacity={props.pathOpacity} />
      <RootPath d={DOT} pathFill={props.pathFill ?? '#5BBF8C'} pathOpacity={props.pathOpacity} />
    </RootSvg>
  );
}
