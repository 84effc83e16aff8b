import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BaseText } from '@/components';
import { Avatar } from '@/components/avatars/Avatar';
import { getUserDisplayName } from '@/components/avatars/personNames';
import { BaseCheckbox } from '@/components/controls/BaseCheckbox';
import { useAuthenticatedUserContext, type Id, type OrgMember } from '@/services/org';
import { useTheme } from '@/theme';

export interface MemberSelectionListItemProps {
  orgMemberId: Id;
  isSelected: boolean;
  isAddedAlready?: boolean;
  allowMyself?: boolean;
  handleUserPress: (id: Id) => void;
  renderItemCaption?: (member: OrgMember) => ReactNode;
}

/** One member row of a picker: avatar, name, an optional caption and the tick. */
export const MemberSelectionListItem = memo(function MemberSelectionListItem({
  orgMemberId,
  isSelected,
  isAddedAlready = false,
  allowMyself = false,
  handleUserPress,
  renderItemCaption,
}: MemberSelectionListItemProps) {
  const { theme } = useTheme();
  const { me, orgMembersById } = useAuthenticatedUserContext();
  const member = orgMembersById?.[String(orgMemberId)];
  if (!member || member.archived) return null;
  if (!allowMyself && orgMemberId === me.orgMemberId) return null;
  const name = getUserDisplayName(member);
  return (
    <Pressable
      testID={`member-row-${orgMemberId}`}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      accessibilityState={{ checked: isSelected, disabled: isAddedAlready }}
      // The web build reads the checked mark from here.
      aria-checked={isSelected}
      disabled={isAddedAlready}
      onPress={() => handleUserPress(orgMemberId)}
      style={({ pressed }) => [
        styles.row,
        pressed && !isAddedAlready ? theme.select.pressed : null,
        isAddedAlready && styles.added,
      ]}
    >
      <Avatar
        size={36}
        image={member.avatar}
        firstName={member.firstName}
        lastName={member.lastName}
        name={member.name}
      />
      <View style={styles.text}>
        <BaseText variant="title" numberOfLines={1}>
          {name}
        </BaseText>
        {isAddedAlready ? (
          <BaseText variant="caption" color="secondary" numberOfLines={1}>
            Member already added
          </BaseText>
        ) : null}
        {renderItemCaption ? renderItemCaption(member) : null}
      </View>
      {isAddedAlready ? null : (
        // The row takes the press; the box only shows the state.
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
          <BaseCheckbox isChecked={isSelected} disabled />
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  added: { opacity: 0.5 },
  text: { flex: 1, gap: 2 },
});
