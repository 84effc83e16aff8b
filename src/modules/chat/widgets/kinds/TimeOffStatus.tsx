/*
 * Chooses the icon that stands for a time-off state and draws it in the given colour and size, 18
 * by 18 by default.
 */
import CircleDashed from 'lucide-react-native/icons/circle-dashed';
import CircleMinus from 'lucide-react-native/icons/circle-minus';
import TreePalm from 'lucide-react-native/icons/tree-palm';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TimeOffStatusProps {
  status?: unknown;
  isArchived?: boolean;
  color?: string;
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
}

/** The icon of a time-off state. */
export function TimeOffStatus({
  status,
  isArchived = false,
  color,
  width = 18,
  height = 18,
  style,
}: TimeOffStatusProps) {
  // Archived is tested first, so an archived request that is still 'pending' gets CircleMinus.
  // TreePalm covers what remains: 'approved', but also a missing or unknown status.
  const Icon =
    isArchived || status === 'denied'
      ? CircleMinus
      : status === 'pending'
        ? CircleDashed
        : TreePalm;
  return <Icon color={color} width={width} height={height} style={style} />;
}
