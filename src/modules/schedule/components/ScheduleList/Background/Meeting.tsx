import Svg, { Circle, Path } from 'react-native-svg';

/** Two people at a table, in white, faint: the corner picture of meeting chips. */
export function Meeting() {
  return (
    <Svg width={72} height={72} viewBox="0 0 72 72" testID="meeting-picture">
      <Circle cx={58} cy={10} r={30} fill="#FFFFFF" opacity={0.08} />
      <Circle cx={30} cy={24} r={7} fill="#FFFFFF" opacity={0.22} />
      <Circle cx={50} cy={22} r={7} fill="#FFFFFF" opacity={0.22} />
      <Path d="M18 46c0-8 5.4-13 12-13s12 5 12 13z" fill="#FFFFFF" opacity={0.22} />
      <Path d="M38 44c0-8 5.4-13 12-13s12 5 12 13z" fill="#FFFFFF" opacity={0.22} />
      <Path d="M12 48h56v5H12z" fill="#FFFFFF" opacity={0.3} />
    </Svg>
  );
}
