import { Path, type PathProps } from 'react-native-svg';

import { useTheme } from '@/theme';

export interface RootPathTNProps extends Omit<PathProps, 'd'> {
  d: string;
  /** Takes the theme's inline icon colour when no colour is given. */
  isInline?: boolean;
  /** Filled with the colour. */
  isFill?: boolean;
  /** Stroked with the colour. */
  isStroke?: boolean;
}

/** One path of an app icon, coloured by the caller or else by the theme's icon colours. */
export function RootPathTN({
  d,
  isInline,
  isFill,
  isStroke,
  color,
  fill,
  stroke,
  fillRule,
  clipRule,
  opacity,
  strokeWidth,
  strokeLinecap,
  strokeLinejoin,
}: RootPathTNProps) {
  const { theme } = useTheme();
  const colour = color ?? (isInline ? theme.iconTN.inlineColor : theme.iconTN.color);
  const ownFill = fill !== undefined && fill !== '' ? fill : isFill ? colour : undefined;
  const ownStroke = stroke ?? (isStroke ? colour : undefined);
  const passed = { fillRule, clipRule, opacity, strokeWidth, strokeLinecap, strokeLinejoin };
  const given = Object.fromEntries(Object.entries(passed).filter(([, v]) => v !== undefined));
  return (
    <Path
      d={d}
      {...(ownFill === undefined ? null : { fill: ownFill })}
      {...(ownStroke === undefined ? null : { stroke: ownStroke })}
      {...given}
    />
  );
}
