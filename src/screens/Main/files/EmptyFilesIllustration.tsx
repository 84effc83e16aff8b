/*
 * Draws a fixed 160 by 160 picture whose one input, the mode, picks the disc's colour; the folder
 * looks the same in both modes.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** An open folder in front of a disc, for the empty folder view. */
export function EmptyFilesIllustration({ mode }: { mode: 'light' | 'dark' }) {
  // Later shapes paint over earlier ones, so the front flap follows the sheet it partly covers.
  return (
    <Svg width={160} height={160} viewBox="0 0 160 160" accessibilityElementsHidden>
      <Circle cx={80} cy={80} r={80} fill={mode === 'dark' ? '#161616' : '#F4F4F6'} />
      <Path d="M36 52a6 6 0 0 1 6-6h24l8 8h44a6 6 0 0 1 6 6v52H36z" fill="#8680FF" />
      <Rect x={46} y={60} width={68} height={40} rx={3} fill="#E7E5FF" />
      <Path
        d="M30 72a6 6 0 0 1 6-6h88a6 6 0 0 1 6 7l-6 43a6 6 0 0 1-6 5H42a6 6 0 0 1-6-5z"
        fill="#5E57F2"
      />
      <Rect x={66} y={84} width={28} height={8} rx={2} fill="#FFFFFF" />
    </Svg>
  );
}
