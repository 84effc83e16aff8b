/*
 * Draws one member from an id alone, looking the record up in the user context. It is memoised, so
 * a row is skipped while its props stay the same, which needs a stable `handleUserPress` from the
 * list; a change in the context still redraws it. The press hands the id back, and the list
 * decides what that does to the selection.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseText } from '@/components';
import { Avatar } from '@/components/avatars/Avatar';
import { getUserDisplayName } from '@/components/avatars/personNames';
import { CheckableRow } from '@/components/lists';
import { useAuthenticatedUserContext, type Id, type OrgMember } from '@/services/org';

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
  const { me, orgMembersById } = useAuthenticatedUserContext();
  const member = orgMembersById?.[String(orgMemberId)];
  // A row that draws nothing still counts in its list's data, so ids are better filtered out
  // before they get here.
  if (!member || member.archived) return null;
  // `MemberSelection` already takes the viewer out of its data; this check holds for a list that
  // does not.
  if (!allowMyself && orgMemberId === me.orgMemberId) return null;
  const name = getUserDisplayName(member);
  return (
    <CheckableRow
      testID={`member-row-${orgMemberId}`}
      label={name}
      checked={isSelected}
      disabled={isAddedAlready}
      // An added member stays in the list, without a tick to change.
      hideBox={isAddedAlready}
      onPress={() => handleUserPress(orgMemberId)}
      style={isAddedAlready ? styles.added : undefined}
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
    </CheckableRow>
  );
});

const styles = StyleSheet.create({
  added: { opacity: 0.5 },
  text: { flex: 1, gap: 2 },
});
