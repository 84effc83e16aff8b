/*
 * Shows the assignees of a shift in a form that depends on how many ids there are: nothing for
 * none, a summary with the name for one, and an avatar row for more. The choice goes by the number
 * of ids, not by how many members are found.
 */
import { StyleSheet, View } from 'react-native';

import { MemberSummaryContent } from '@/components/members/MemberSummaryContent';
import { useAuthenticatedUserContext } from '@/services/org/AuthenticatedUserContext';

import type { Id } from '../../../records/types';
import { MemberSummaryAvatars } from './MemberSummaryAvatars';

export interface ScheduleListShiftChipMembersProps {
  assigneeIds: readonly Id[];
  /**
   * Used as the avatars' border, so overlapping ones look cut out of the footer behind them.
   */
  footerColor: string;
  eventId: Id;
  /**
   * Colours the name of a single assignee; the avatar row does not use it.
   */
  textColor: string;
}

/** Who works a shift: one member by name, several as avatars. */
export function ScheduleListShiftChipMembers({
  assigneeIds,
  footerColor,
  eventId,
  textColor,
}: ScheduleListShiftChipMembersProps) {
  const { orgMembersById } = useAuthenticatedUserContext();
  if (!assigneeIds.length) return null;
  if (assigneeIds.length === 1) {
    const member = orgMembersById?.[String(assigneeIds[0])];
    // A member no longer known shows no name rather than a stray avatar.
    if (!member) return null;
    return (
      <View style={styles.one}>
        <MemberSummaryContent orgMember={member} nameStyle={{ color: textColor }} />
      </View>
    );
  }
  // With six assignees this gives five avatars and the circle. Unknown ids are skipped inside the
  // row.
  return (
    <MemberSummaryAvatars
      orgMemberIds={assigneeIds}
      maxSize={5}
      borderStyle={{ borderWidth: 1, borderColor: footerColor }}
      passedKey={eventId}
    />
  );
}

const styles = StyleSheet.create({
  one: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
});
