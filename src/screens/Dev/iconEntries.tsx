import type { ComponentType } from 'react';

import { Icon, iconMap, type IconName } from '@/icons';
import * as ChatIcons from '@/icons/chat';
import type { ChatIconProps } from '@/icons/chat';
import { colors } from '@/theme';

import type { IconEntry } from './IconGrid';

// StartChat is white: it sits on the app's primary-coloured button.
export const appIconEntries: IconEntry[] = (Object.keys(iconMap) as IconName[]).map((name) => ({
  name,
  drawing: <Icon iconName={name} width={28} height={28} />,
  tile: name === 'StartChat' ? colors.purple60 : undefined,
}));

const chatIcons = Object.entries(ChatIcons).filter(
  ([name]) => name !== 'RootSvg' && name !== 'RootPath',
) as [string, ComponentType<ChatIconProps>][];

// Play and Pause draw unscaled at 24 and always with a colour; the rest take their defaults.
export const chatIconEntries: IconEntry[] = chatIcons.map(([name, Drawing]) => ({
  name,
  drawing:
    name === 'Play' || name === 'Pause' ? (
      <Drawing width={24} height={24} pathFill="#000000" />
    ) : name === 'Logo' ? (
      <Drawing width={44} height={22} />
    ) : (
      <Drawing />
    ),
}));
