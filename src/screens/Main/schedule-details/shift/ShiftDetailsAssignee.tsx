/*
 * Draws one assignee of a shift and offers the viewer either an Apply button, a menu of actions or
 * nothing. The exported component takes the user context and the event and reduces them to plain
 * values for a memoized row. The row asks the shift rules for one action type, and that type
 * decides both the control and the menu entries. Menu actions send their own calls and report
 * through toasts, whereas applying to cover is handed to the parent through `takeShift`. The
 * parent also owns `applyingToCover`, so the rows share one application in progress.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import equal from 'fast-deep-equal';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseButton } from '@/components/buttons/BaseButton';
import { Icon } from '@/components/designBase';
import { MemberListItemAvatar } from '@/components/members/MemberListItemAvatar';
import { MemberListItemContent } from '@/components/members/MemberListItemContent';
import { ContextMenu } from '@/components/menus';
import { cancelBtnProps, Confirm } from '@/components/modals';
import { showToast } from '@/components/toast';
import {
  getApplicantsToCoverThisOrgMember,
  removeRequestAPI,
  updateToRetractCoverageAPI,
  updateToSeekCoverageAPI,
  type ScheduleEvent,
  type ShiftRequest,
} from '@/modules/schedule';
import type { ApiResult } from '@/services/backend/types';
import { useAuthenticatedUserContext } from '@/services/org';
import type { OrgMember } from '@/services/org/types';
import { useTheme } from '@/theme';

import { settle } from '../shared/settle';
import { COVERAGE_CANCELLED, COVERAGE_REQUESTED, ROLE_MISMATCH } from './ShiftDetailsButtons';
import { RETRACTED } from './ShiftDetailsHeader';
import { AssigneeActionType, assigneeMenu, getActionType } from './shiftRules';

export const ONE_AT_A_TIME = 'You can only apply to cover one assignee at a time';

export interface ShiftDetailsAssigneeProps {
  /**
   * Id of the assignee whose cover application is running, or null. The row with this id shows the
   * spinner, and any value other than null blocks a new application from every row.
   */
  applyingToCover: number | null;
  canManage: boolean;
  canApplyToCover: boolean;
  canTakeShiftDueToRole: boolean;
  event: ScheduleEvent;
  myRequest: ShiftRequest | null;
  orgMemberId: number;
  takeShift: (targetId: number) => void;
}

/**
 * The event is flattened to the few values a row needs, so the comparison below can skip a row
 * when another part of the event changes.
 */
interface RowProps {
  applyingToCover: number | null;
  canManage: boolean;
  canApplyToCover: boolean;
  canTakeShiftDueToRole: boolean;
  orgMemberId: number;
  member: OrgMember | undefined;
  viewerId: number;
  thisOrgMemberIsSeekingCoverage: boolean;
  eventStatus?: string;
  eventId: number;
  applicants: ShiftRequest[];
  myRequest: ShiftRequest | null;
  takeShift: (targetId: number) => void;
}

/**
 * Goes through `settle`, so a rejected call also ends as a toast and false instead of an unhandled
 * rejection. An error with an empty message falls back to the general text.
 */
async function rowCall(call: Promise<ApiResult<unknown>>, done: string): Promise<boolean> {
  const { error } = await settle(call);
  if (error) {
    showToast({ text: error.message || 'An unexpected error occurred' });
    return false;
  }
  showToast({ text: done, type: 'success' });
  return true;
}

function Row(p: RowProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { theme } = useTheme();
  // Looks only at the applicants for this assignee, so an application to cover somebody else on
  // the same shift does not mark this row.
  const applied = p.applicants.some((r) => r.requestedBy === p.viewerId);
  const type = getActionType({
    eventStatus: p.eventStatus,
    myOrgMemberId: p.viewerId,
    orgMemberId: p.orgMemberId,
    canApplyToCover: p.canApplyToCover,
    canManage: p.canManage,
    thisOrgMemberIsSeekingCoverage: p.thisOrgMemberIsSeekingCoverage,
    IAppliedToCoverThisAssignee: applied,
    applicantsForThisOrgMember: p.applicants,
  });
  const menu = useMemo(() => assigneeMenu(type), [type]);
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render. The member is undefined when the assignee's id is not among the loaded members.
  if (!p.member) return null;
  const firstName = p.member.firstName ?? '';
  // The assignee is the target and the viewer the one acting: viewer 11 working on assignee 12
  // sends targetId 12 and updatorId 11.
  const body = { eventId: p.eventId, targetId: p.orgMemberId, updatorId: p.viewerId };

  // The role is checked first, so a member with the wrong role reads that reason even while
  // another application is running. `takeShift` is reached only when both checks pass.
  const onApply = () => {
    if (!p.canTakeShiftDueToRole) showToast({ text: ROLE_MISMATCH });
    else if (p.applyingToCover !== null) showToast({ text: ONE_AT_A_TIME });
    else p.takeShift(p.orgMemberId);
  };

  const onMenu = (id: string) => {
    if (id === 'employee-retract-application') {
      // Without a request id there is nothing to retract, so this stops before the progress toast
      // appears.
      if (!p.myRequest?.id) return;
      showToast({ text: 'Retracting application...', type: 'none' });
      void rowCall(
        removeRequestAPI({ requestId: p.myRequest.id, removerId: p.viewerId }),
        RETRACTED,
      ).then((ok) => ok && showToast({ text: 'Application retracted', type: 'success' }));
    } else if (id === 'manager-request-coverage') {
      // The call is made only from the confirm button, because it notifies other members; closing
      // the dialog sends nothing.
      Confirm.show({
        title: 'Request cover?',
        description: `By requesting cover for ${firstName}, a notification will be sent to all members in this location.`,
        secondaryBtnProps: cancelBtnProps,
        primaryBtnProps: {
          title: 'Confirm',
          shouldClose: true,
          onPress: () => rowCall(updateToSeekCoverageAPI(body), COVERAGE_REQUESTED),
        },
      });
    } else if (id === 'manager-choose-applicant') {
      // Passes the assignee along with the event, for example eventId 40 and requestedFor 12. The
      // header opens the same route with the event id alone.
      navigation.navigate('ShiftRequests', { eventId: p.eventId, requestedFor: p.orgMemberId });
    } else if (id === 'manager-cancel-coverage') {
      Confirm.show({
        title: 'Cancel coverage?',
        description: `By canceling cover for ${firstName}, all related requests will be automatically removed. Would you like to continue?`,
        secondaryBtnProps: { ...cancelBtnProps, title: 'Nevermind' },
        primaryBtnProps: {
          title: 'Yes',
          shouldClose: true,
          onPress: () => rowCall(updateToRetractCoverageAPI(body), COVERAGE_CANCELLED),
        },
      });
    }
  };

  // The viewer's own application takes precedence: if the assignee is seeking cover and the viewer
  // has applied, the row reads "Applied to cover".
  const description = applied
    ? 'Applied to cover'
    : p.thisOrgMemberIsSeekingCoverage
      ? 'Requesting Cover'
      : undefined;
  return (
    <View style={styles.row} testID={`assignee-${p.orgMemberId}`}>
      <MemberListItemAvatar {...p.member} />
      <View style={styles.grow}>
        <MemberListItemContent
          {...p.member}
          description={description}
          titleProps={{ numberOfLines: 1 }}
        />
      </View>
      {type === AssigneeActionType.EmployeeApply ? (
        <BaseButton
          title="Apply"
          size="small"
          variant="text"
          loading={p.applyingToCover === p.orgMemberId}
          onPress={onApply}
        />
      ) : menu.length ? (
        <ContextMenu
          actions={menu}
          onPressAction={onMenu}
          accessibilityLabel={`Actions for ${p.member.name ?? firstName}`}
          testID={`assignee-menu-${p.orgMemberId}`}
        >
          <View style={styles.more}>
            <Icon iconName="More" color={theme.base.primaryText} />
          </View>
        </ContextMenu>
      ) : null}
    </View>
  );
}

/**
 * Applicants and the viewer's request are compared by content, so a refreshed event that brings
 * equal requests in new arrays does not draw the row again. The member is compared by identity,
 * which is cheaper but means a changed member must arrive as a new object. `takeShift` is left
 * out, so a new function alone does not cause a render.
 */
const same = (a: RowProps, b: RowProps) =>
  a.applyingToCover === b.applyingToCover &&
  a.canManage === b.canManage &&
  a.canApplyToCover === b.canApplyToCover &&
  a.canTakeShiftDueToRole === b.canTakeShiftDueToRole &&
  a.orgMemberId === b.orgMemberId &&
  a.thisOrgMemberIsSeekingCoverage === b.thisOrgMemberIsSeekingCoverage &&
  a.eventStatus === b.eventStatus &&
  a.member === b.member &&
  equal(a.applicants, b.applicants) &&
  equal(a.myRequest, b.myRequest);

const ShiftDetailsAssigneeWithContext = memoWithLiveCallbacks(Row, same);

/** One assignee under "Assigned to", with what the viewer may do for them. */
export function ShiftDetailsAssignee(p: ShiftDetailsAssigneeProps) {
  const { me, orgMembersById } = useAuthenticatedUserContext();
  const { event } = p;
  // Keyed on the requests rather than the whole event, so other changes to the event do not filter
  // the list again.
  const applicants = useMemo(
    () => getApplicantsToCoverThisOrgMember(event.requests ?? [], p.orgMemberId),
    [event.requests, p.orgMemberId],
  );
  // An attendee value of 2 counts as seeking coverage: with `{ 12: 2, 13: 1 }` the flag is true
  // for member 12 and false for 13. A missing attendee entry also gives false.
  return (
    <ShiftDetailsAssigneeWithContext
      applyingToCover={p.applyingToCover}
      canManage={p.canManage}
      canApplyToCover={p.canApplyToCover}
      canTakeShiftDueToRole={p.canTakeShiftDueToRole}
      orgMemberId={p.orgMemberId}
      member={orgMembersById?.[String(p.orgMemberId)]}
      viewerId={Number(me.orgMemberId)}
      thisOrgMemberIsSeekingCoverage={event.attendees?.ids?.[String(p.orgMemberId)] === 2}
      eventStatus={event.status}
      eventId={Number(event.id)}
      applicants={applicants}
      myRequest={p.myRequest}
      takeShift={p.takeShift}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8, minHeight: 60 },
  grow: { flex: 1 },
  more: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
