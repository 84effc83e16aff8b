import Svg, { Path } from 'react-native-svg';

export interface CircleRightProps {
  size?: number;
  fill?: string;
}

// A ring (outer radius 10, inner 8) around a chevron pointing right, on a 24 grid.
const RING = 'M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20Zm0 2a8 8 0 1 0 0 16a8 8 0 1 0 0-16Z';
const CHEVRON = 'M10.3 7.6l4.4 4.4l-4.4 4.4l-1.4-1.4l3-3l-3-3Z';

/** The more-options glyph: a ring around a chevron pointing right. */
export function CircleRight({ size = 24, fill = 'black' }: CircleRightProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={RING} fill={fill} fillRule="evenodd" />
      <Path d={CHEVRON} fill={fill} />
    </Svg>
  );
}
