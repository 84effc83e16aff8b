import type { SvgProps } from 'react-native-svg';

export interface ChatIconProps extends SvgProps {
  /** Colour of the icon's paths: a colour text, or "url(#id)" for a gradient inside the icon. */
  pathFill?: string;
  /** Opacity of the icon's paths, 0 to 1. */
  pathOpacity?: number;
}

export interface LoadingProps extends ChatIconProps {
  startColor?: string;
  stopColor?: string;
  stopOpacity?: number;
}
