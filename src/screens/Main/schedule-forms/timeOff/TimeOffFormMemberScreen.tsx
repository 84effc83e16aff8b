/*
 * Lets the user choose the one coworker a time off entry is for. The choice stays in local state
 * while the list is open and reaches the form context only when "Select" is pressed, so leaving
 * the screen any other way keeps the earlier assignee.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { View } from 'react-native';

import { HeaderVariantAction } from '@/components/headers';
import { MemberSelection } from '@/modules/chat/conversations';
import type { Id } from '@/modules/schedule';
import {
  hasPermission,
  OrgSettings,
  orgSettingValue,
  Permission,
  PermissionSetsById,
  useAuthenticatedUserContext,
  type PermissionSetRecord,
} from '@/services/org';

import { useTimeOffFormContext } from './TimeOffFormProvider';
import type { TimeOffFormStackParamList } from './timeOffRoutes';

type Props = NativeStackScreenProps<TimeOffFormStackParamList, 'TimeOffFormMember'>;

/** The coworker the time off is for, one at a time. */
export function TimeOffFormMemberScreen({ navigation }: Props) {
  const { assigneeId, setAssigneeId } = useTimeOffFormContext();
  const { me, activeOrg } = useAuthenticatedUserContext();
  // MemberSelection works with a list of ids, so the single assignee is wrapped in one, and no
  // assignee becomes an empty list.
  const [selected, setSelected] = useState<Id[]>(assigneeId ? [assigneeId] : []);
  // While managers may not approve their own, they see no other owner or manager.
  const [filter] = useState(() => {
    const autoApprove = orgSettingValue(
      activeOrg.settings,
      OrgSettings.ScheduleManagerAutoApproveTimeOff,
    );
    const builtIn = (PermissionSetsById as Record<string, PermissionSetRecord>)[
      String(me.permissionSetId)
    ];
    // The filter applies only when auto-approval is off and the user's built-in permission set may
    // manage schedules; everyone else gets the unfiltered list.
    return !autoApprove && hasPermission(builtIn, Permission.ManageSchedules)
      ? { filterOutManagersAndOwnersExceptSelf: me.orgMemberId }
      : undefined;
  });
  return (
    <View style={{ flex: 1 }}>
      <HeaderVariantAction
        title="Select Team Member"
        actionButtonTitle="Select"
        onAction={() => {
          // An empty selection clears the assignee, which onSubmit then refuses.
          setAssigneeId(selected[0] ?? null);
          navigation.goBack();
        }}
      />
      <MemberSelection
        selectedIds={selected}
        setSelectedIds={setSelected}
        allowMulti={false}
        allowMyself
        displayPreview={false}
        filterOptions={filter}
      />
    </View>
  );
}
