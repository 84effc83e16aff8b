import Svg, { Path, Rect, type SvgProps } from 'react-native-svg';

import type { AppearanceMode } from '@/theme';

import { LOGO_MARK_RECT, LOGO_SHAPES, LOGO_VIEW_BOX } from './logoShapes';

export interface LogoFullDarkProps extends SvgProps {
  mode: AppearanceMode;
}

/** The product mark and the wordmark "tovrin"; the wordmark is white unless the mode is light. */
export function LogoFullDark({ mode, width = 216, height = 44, ...props }: LogoFullDarkProps) {
  const word = mode === 'light' ? '#222222' : '#FFFFFF';
  return (
    <Svg width={width} height={height} viewBox={LOGO_VIEW_BOX} fill="none" {...props}>
      <Rect {...LOGO_MARK_RECT} />
      {LOGO_SHAPES.map((s) => (
        <Path
          key={s.d}
          d={s.d}
          fill={s.fill === 'word' ? word : s.fill}
          fillRule={s.evenOdd ? 'evenodd' : undefined}
        />
      ))}
    </Svg>
  );
}
