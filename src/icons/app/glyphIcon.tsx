import type { PathProps } from 'react-native-svg';

import { defined } from '../defined';
import { RootCircleTN } from './RootCircleTN';
import { RootPathTN } from './RootPathTN';
import { RootSvg } from './RootSvg';
import type { AppIconProps } from './types';

export type GlyphShape =
  | ({ kind: 'path'; d: string; isInline?: boolean; isStroke?: boolean } & Pick<
      PathProps,
      'fill' | 'fillRule' | 'clipRule' | 'strokeWidth' | 'strokeLinecap' | 'strokeLinejoin'
    >)
  | { kind: 'circle'; cx: number; cy: number; r: number; opacity?: number };

/**
 * A one-colour icon. The caller's props reach the surface after its own settings and every shape
 * after the shape's own, so a caller's size, colour, fill and opacity win.
 */
export function glyphIcon(name: string, shapes: readonly GlyphShape[], inline = false) {
  function GlyphIcon(props: AppIconProps) {
    const given = defined(props);
    return (
      <RootSvg fill="none" isInline={inline} {...given}>
        {shapes.map((shape, i) => {
          if (shape.kind === 'circle') {
            const { kind: _kind, ...own } = shape;
            return <RootCircleTN key={i} {...own} {...given} />;
          }
          const { kind: _kind, isStroke, ...own } = shape;
          return <RootPathTN key={i} isFill={!isStroke} isStroke={isStroke} {...own} {...given} />;
        })}
      </RootSvg>
    );
  }
  GlyphIcon.displayName = name;
  return GlyphIcon;
}
