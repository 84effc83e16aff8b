import type { SvgProps } from 'react-native-svg';

/** What callers give an app icon: `color`, `width`, `height`, `style`, `fill` and the rest. */
export type AppIconProps = SvgProps;
