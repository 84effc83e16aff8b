import Svg, { type SvgProps } from 'react-native-svg';

export interface AppRootSvgProps extends SvgProps {
  /** The 16-unit inline form, for icons set beside text. */
  isInline?: boolean;
}

/** The app icons' surface: 24 x 24 on "0 0 24 24", or 16 x 16 on "0 0 16 16" when inline. */
export function RootSvg({ isInline, width, height, viewBox, children, ...props }: AppRootSvgProps) {
  const size = isInline ? 16 : 24;
  return (
    <Svg
      width={width ?? size}
      height={height ?? size}
      viewBox={viewBox ?? `0 0 ${size} ${size}`}
      {...props}
    >
      {children}
    </Svg>
  );
}
