import { Icon, type IconName } from '@/icons';

/** A tab's icon in the colour the tab bar gives it. */
export function TabIcon({ iconName, color }: { iconName: IconName; color: string }) {
  return <Icon iconName={iconName} width={24} height={24} color={color} />;
}
