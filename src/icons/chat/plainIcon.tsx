import { RootPath } from './RootPath';
import { RootSvg } from './RootSvg';
import { surfaceProps } from './surfaceProps';
import type { ChatIconProps } from './types';

/** A one-colour 24-grid icon: every path takes the icon's `pathFill` and `pathOpacity`. */
export function plainIcon(name: string, paths: readonly string[]) {
  function PlainIcon(props: ChatIconProps) {
    return (
      <RootSvg {...surfaceProps(props)}>
        {paths.map((d, i) => (
          <RootPath key={i} d={d} pathFill={props.pathFill} pathOpacity={props.pathOpacity} />
        ))}
      </RootSvg>
    );
  }
  PlainIcon.displayName = name;
  return PlainIcon;
}
