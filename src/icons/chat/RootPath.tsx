import { Path } from 'react-native-svg';

import { useTheme } from '@/theme';

import type { ChatIconProps } from './types';

export type RootPathProps = ChatIconProps & { d: string };

/** One filled path of a chat icon; without a colour it takes the theme's black. */
export function RootPath({ d, pathFill, pathOpacity }: RootPathProps) {
  const { theme } = useTheme();
  return (
    <Path
      d={d}
      fill={pathFill ?? theme.colors.black}
      fillRule="evenodd"
      clipRule="evenodd"
      {...(pathOpacity === undefined ? null : { opacity: pathOpacity })}
    />
  );
}
