/*
 * Renders up to three shortcut rows above the compose list, in a fixed order. Permissions aren't
 * checked here: the parent leaves a callback out to withhold its row, and each row given one hands
 * its press straight to it.
 */
import Megaphone from 'lucide-react-native/icons/megaphone';
import Tag from 'lucide-react-native/icons/tag';
import UserPlus from 'lucide-react-native/icons/user-plus';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BaseText } from '@/components';
import type { LineIconProps } from '@/components/buttons/lineIcon';
import { colors, useTheme } from '@/theme';

/**
 * The presence of a callback is what makes its row appear, so pass undefined, not an empty
 * function, to hide a shortcut.
 */
export interface ComposeListHeaderProps {
  onInvite?: () => void;
  onAnnouncement?: () => void;
  onSelectRole?: () => void;
}

/**
 * One pressable row. The title is also its accessibility label, so changing the wording changes
 * what screen readers announce and what tests search for.
 */
function Entry({
  Icon,
  title,
  onPress,
}: {
  Icon: ComponentType<LineIconProps>;
  title: string;
  onPress: () => void;
}) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? theme.select.pressed : null]}
    >
      <View style={styles.icon}>
        <Icon color={colors.purple60} width={22} height={22} />
      </View>
      <BaseText variant="title">{title}</BaseText>
    </Pressable>
  );
}

/** The compose list's shortcuts; an entry without its action is not offered. */
export function ComposeListHeader({
  onInvite,
  onAnnouncement,
  onSelectRole,
}: ComposeListHeaderProps) {
  // With no callbacks at all the box still renders, leaving just its top padding.
  return (
    <View style={styles.box}>
      {onInvite ? <Entry Icon={UserPlus} title="Invite Coworkers" onPress={onInvite} /> : null}
      {onAnnouncement ? (
        <Entry Icon={Megaphone} title="Send Announcement" onPress={onAnnouncement} />
      ) : null}
      {onSelectRole ? <Entry Icon={Tag} title="Select a Role" onPress={onSelectRole} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    gap: 12,
  },
  icon: { width: 36, alignItems: 'center' },
});
