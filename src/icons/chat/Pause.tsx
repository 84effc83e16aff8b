import { Rect } from 'react-native-svg';

import { RootSvg } from './RootSvg';
import { surfaceProps } from './surfaceProps';
import type { ChatIconProps } from './types';
import { unscaledBox } from './unscaledBox';

// Drawn without the theme: without a colour the bars take the surface default.
export function Pause(props: ChatIconProps) {
  const fill = props.pathFill === undefined ? null : { fill: props.pathFill };
  return (
    <RootSvg {...surfaceProps(props)} {...unscaledBox(props)}>
      <Rect x={6} y={5} width={4} height={14} {...fill} />
      <Rect x={14} y={5} width={4} height={14} {...fill} />
    </RootSvg>
  );
}
