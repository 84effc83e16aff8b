import Svg, { type SvgProps } from 'react-native-svg';

/** The chat icons' surface: 24 x 24 on a "0 0 24 24" box unless the caller says otherwise. */
export function RootSvg({ children, width, height, viewBox, ...props }: SvgProps) {
  return (
    <Svg width={width ?? 24} height={height ?? 24} viewBox={viewBox ?? '0 0 24 24'} {...props}>
      {children}
    </Svg>
  );
}
