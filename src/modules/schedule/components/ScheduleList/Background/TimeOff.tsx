import Svg, { Circle, Path } from 'react-native-svg';

/** A sun over a wave, in white, faint: the corner picture of time-off chips. */
export function TimeOff() {
  return (
    <Svg width={72} height={72} viewBox="0 0 72 72" testID="time-off-picture">
      <Circle cx={58} cy={10} r={30} fill="#FFFFFF" opacity={0.08} />
      <Circle cx={44} cy={26} r={10} fill="#FFFFFF" opacity={0.26} />
      <Path
        d="M44 8v6M44 38v6M26 26h6M56 26h6M31 13l4 4M53 35l4 4M57 13l-4 4M35 35l-4 4"
        stroke="#FFFFFF"
        strokeWidth={2.5}
        strokeLinecap="round"
        opacity={0.26}
      />
      <Path d="M14 56c6-5 12-5 18 0s12 5 18 0 12-5 18 0v8H14z" fill="#FFFFFF" opacity={0.22} />
    </Svg>
  );
}
