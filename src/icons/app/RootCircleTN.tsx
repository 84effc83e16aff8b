import { Circle, type CircleProps } from 'react-native-svg';

import { useTheme } from '@/theme';

/** One filled circle of an app icon. It ignores `fill`: only `color` recolours it. */
export function RootCircleTN({ cx, cy, r, color, opacity }: CircleProps) {
  const { theme } = useTheme();
  return (
    <Circle
      cx={cx}
      cy={cy}
      r={r}
      fill={color ?? theme.iconTN.color}
      {...(opacity === undefined ? null : { opacity })}
    />
  );
}
