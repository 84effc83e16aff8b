import { iconMap, type IconName } from './iconMap';
import type { AppIconProps } from './types';

export interface IconProps extends AppIconProps {
  /** Which icon to draw; a name outside the set draws nothing. */
  iconName?: IconName | (string & {});
}

export function isIconName(name: unknown): name is IconName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(iconMap, name);
}

/** Draws the app icon named by `iconName`, handing it every other prop. */
export function Icon({ iconName, ...props }: IconProps) {
  if (!isIconName(iconName)) return null;
  const Drawing = iconMap[iconName];
  return <Drawing {...props} />;
}

export default Icon;
