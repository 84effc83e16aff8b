/*
 * Draws an arrow rising out of an open tray, in three pieces.
 */
import { Rect } from 'react-native-svg';

import { RootPath } from './RootPath';
import { RootSvg } from './RootSvg';
import { surfaceProps } from './surfaceProps';
import type { ChatIconProps } from './types';

const HEAD =
  'M8.21 7.21L12 3.41L15.79 7.21A1 1 0 0 0 17.21 5.79L17.21 5.79L12 0.59L6.79 5.79A1 1 0 0 0 8.21 7.21Z';
const TRAY =
  'M8 10L4 10L4 22L20 22L20 10L16 10A1 1 0 0 0 16 12L16 12L18 12L18 20L6 20L6 12L8 12A1 1 0 0 0 8 10Z';

/**
 * Without pathFill the head and tray take the theme's black through RootPath, while the shaft, a
 * bare Rect, has to bring its own #000000.
 */
export function Share(props: ChatIconProps) {
  const { pathFill, pathOpacity } = props;
  return (
    <RootSvg {...surfaceProps(props)}>
      <RootPath d={HEAD} pathFill={pathFill} pathOpacity={pathOpacity} />
      <Rect x={11} y={2} width={2} height={16} rx={1} fill={pathFill ?? '#000000'} />
      <RootPath d={TRAY} pathFill={pathFill} pathOpacity={pathOpacity} />
    </RootSvg>
  );
}
