/*
 * Shows weekly availability: the members in scope for a viewer who may manage schedules, otherwise
 * the viewer's own week and a request still waiting for approval. AvailabilityMainScreen picks the
 * view and hands it one onPress that opens the form for a member. Saved weeks come from the
 * schedule context, while the waiting request is state of EmployeeView, filled by a load and then
 * kept current by a realtime channel. As long as a request is held, pressing one's own row raises
 * an alert instead of opening the form.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import equal from 'fast-deep-equal';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseButton } from '@/components/buttons/BaseButton';
import { BaseText } from '@/components/BaseText';
import { HeaderVariantAction } from '@/components/headers';
import { Divider } from '@/components/lists/Divider';
import { MemberListItemAvatar } from '@/components/members/MemberListItemAvatar';
import { Section, SectionTitle } from '@/components/sections';
import { Gap } from '@/components/sections/Gap';
import { showToast } from '@/components/toast';
import { getScopedOrgMembersAllIds } from '@/modules/chat/conversations';
import {
  canManageSchedules,
  getUserSettingsStartDay,
  isAvailabilityFilled,
  removeAvailabilityRequestAPI,
  useScheduleContext,
  type WeeklyAvailability,
} from '@/modules/schedule';
import { alerts } from '@/platform/alerts';
import { backendClient } from '@/services/backend';
import { useAuthenticatedUserContext } from '@/services/org';
import type { OrgMember } from '@/services/org/types';
import { useTheme } from '@/theme';

import { settle } from '../shared/settle';
import { LoadFailed } from '@/components/feedback';
import { useOpenLoad } from '@/services/network';
import {
  AvailabilityDetailsContent,
  AvailabilityDetailsStyles,
} from './AvailabilityDetailsContent';

type Press = (orgMemberId: number) => void;

/**
 * Draws one member's row; the whole row is the button. It reads neither the members nor the weeks
 * from context, so the comparison given to the memo wrapper below can decide when it is redrawn.
 */
function Row({
  availability,
  onPress,
  orgMember,
  showDivider,
  startDayOfWeekNum,
}: {
  availability?: WeeklyAvailability;
  onPress: Press;
  orgMember: OrgMember;
  showDivider?: boolean;
  startDayOfWeekNum: number;
}) {
  const { theme } = useTheme();
  const filled = isAvailabilityFilled(availability);
  // Notes alone are enough for "Update": a week can have no times filled in and still hold
  // something to change.
  const label = filled || availability?.notes ? 'Update' : 'Fill in';
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${orgMember.name ?? ''}, ${label}`}
        onPress={() => onPress(Number(orgMember.id))}
        style={AvailabilityDetailsStyles.outerBox}
      >
        <MemberListItemAvatar {...orgMember} />
        <View style={AvailabilityDetailsStyles.innerBox}>
          <AvailabilityDetailsContent
            firstName={orgMember.firstName}
            lastName={orgMember.lastName}
            name={orgMember.name}
            availability={availability}
            areTimesFilled={filled}
            startDayOfWeekNum={startDayOfWeekNum}
          />
          <View style={styles.action}>
            <BaseText variant="subtitle" color="highlight" style={styles.bold}>
              {label}
            </BaseText>
            <ChevronRight width={16} height={16} color={theme.base.highlightText} />
          </View>
        </View>
      </Pressable>
      {showDivider ? <Divider indent="left" /> : null}
    </>
  );
}

/**
 * The comparison answers true when the drawn row can stay. It looks at single member fields rather
 * than the member object, so a new object with the same values costs no redraw, and it compares
 * the week by content for the same reason. A further member field that should refresh the row when
 * it changes has to be added here.
 */
const AvailabilityMemberDetailListItemWithContext = memoWithLiveCallbacks(
  Row,
  (a, b) =>
    a.orgMember.avatar === b.orgMember.avatar &&
    a.orgMember.firstName === b.orgMember.firstName &&
    a.orgMember.lastName === b.orgMember.lastName &&
    a.orgMember.name === b.orgMember.name &&
    a.startDayOfWeekNum === b.startDayOfWeekNum &&
    a.onPress === b.onPress &&
    a.showDivider === b.showDivider &&
    equal(a.availability, b.availability),
);

/**
 * Looks up the member and the week by id and passes them on as props. A context change reruns this
 * small wrapper, but the row beneath is redrawn only when its own values differ.
 */
export function AvailabilityMemberDetailListItem(p: {
  orgMemberId: number;
  onPress: Press;
  showDivider?: boolean;
  startDayOfWeekNum: number;
}) {
  const { orgMembersById } = useAuthenticatedUserContext();
  const { availabilityByOrgMemberId } = useScheduleContext();
  const orgMember = orgMembersById?.[String(p.orgMemberId)];
  // An id that is not among the loaded members draws nothing.
  if (!orgMember) return null;
  return (
    <AvailabilityMemberDetailListItemWithContext
      {...p}
      orgMember={orgMember}
      availability={availabilityByOrgMemberId?.[String(p.orgMemberId)]}
    />
  );
}

function ManagerView({ onPress }: { onPress: Press }) {
  const { theme } = useTheme();
  const { locsById, orgMembersById, activeOrg } = useAuthenticatedUserContext();
  // Ids are turned into numbers because the row props and the form route use numeric ids, while
  // the lookup maps are keyed by strings. The list is rebuilt only when the locations or members
  // change.
  const ids = useMemo(
    () => getScopedOrgMembersAllIds({ locsById, orgMembersById }).map(Number),
    [locsById, orgMembersById],
  );
  const startDay = useMemo(() => getUserSettingsStartDay(activeOrg.settings), [activeOrg.settings]);
  // The divider goes between rows and not after the last one: with three ids, indexes 0 and 1 get
  // it and index 2 does not.
  return (
    <FlatList
      style={{ backgroundColor: theme.base.background }}
      data={ids}
      keyExtractor={(id) => String(id)}
      renderItem={({ item, index }) => (
        <AvailabilityMemberDetailListItem
          orgMemberId={item}
          onPress={onPress}
          showDivider={index < ids.length - 1}
          startDayOfWeekNum={startDay}
        />
      )}
    />
  );
}

/**
 * The member's waiting request: only a pending row counts, so a settled one neither shows as
 * waiting nor keeps the member from editing.
 */
const pendingRequestOf = (orgMemberId: number) =>
  backendClient
    .from('availability_requests')
    .select('id,availability,status')
    .eq('requested_by', orgMemberId)
    .eq('status', 'pending')
    .maybeSingle<{ id: number; availability: WeeklyAvailability; status: string }>();

/**
 * The member's own view. The saved week is always drawn from context; below it comes the search
 * for a waiting request or its failure, and then the request itself once one is held.
 */
function EmployeeView({ onPress }: { onPress: Press }) {
  const { me, activeOrg } = useAuthenticatedUserContext();
  const viewer = Number(me.orgMemberId);
  const startDay = useMemo(() => getUserSettingsStartDay(activeOrg.settings), [activeOrg.settings]);
  // Does two jobs: it is the week drawn under "Needs Manager Approval", and while it is not null
  // it keeps the member from opening the form.
  const [held, setHeld] = useState<WeeklyAvailability | null>(null);
  // Starts true and is cleared when a load succeeds. The failure notice also depends on it, so an
  // error from a later reload does not show once the first answer has arrived.
  const [finding, setFinding] = useState(true);
  const [cancelling, setCancelling] = useState(false);

  // The waiting request loads when the screen opens, on Retry and when the connection returns.
  const { failure, retry } = useOpenLoad(
    () => settle(pendingRequestOf(viewer)),
    (data) => {
      // With no waiting row maybeSingle gives null data and no error, so the search ends in that
      // case too, with nothing held.
      if (data?.availability) setHeld(data.availability);
      setFinding(false);
    },
  );

  useEffect(() => {
    // The viewer's id and the current time make the name differ from that of a channel opened by
    // an earlier mount, which may still be closing.
    const channel = backendClient
      .channel(`single-availability-request-changes-${viewer}-${Date.now()}`)
      .on(
        'postgres_changes',
        {
          event: '*',
          schema: 'public',
          table: 'availability_requests',
          filter: `requested_by=eq.${viewer}`,
        },
        // A request a manager answered, or one withdrawn elsewhere, no longer holds the week.
        (change: {
          eventType?: string;
          new?: { availability?: WeeklyAvailability; status?: string };
        }) => {
          // A change without a status is taken as still pending. So an update to "approved" clears
          // the held week, while a new pending row, or an edit of it, replaces the held week with
          // the one it carries.
          if (change.eventType === 'DELETE' || (change.new?.status ?? 'pending') !== 'pending')
            setHeld(null);
          else if (change.new?.availability) setHeld(change.new.availability);
        },
      )
      .subscribe();
    // Runs when the view closes or the viewer changes; without it the old channel would go on
    // setting state for the previous viewer. The removal is not waited for.
    return () => {
      void backendClient.removeChannel(channel);
    };
  }, [viewer]);

  // Withdraws the viewer's own request. On an error the held week stays on screen, so the button
  // can be pressed again.
  const cancel = async () => {
    setCancelling(true);
    try {
      const r = await settle(
        removeAvailabilityRequestAPI({ requestedBy: viewer, removerId: viewer }),
      );
      if (r.error) showToast({ text: r.error.message, type: 'error' });
      else {
        // Cleared here without waiting for the channel to report the change, so the row can be
        // edited at once.
        setHeld(null);
        showToast({ text: 'Request cancelled', type: 'success' });
      }
    } finally {
      // In finally, so that the button stops loading after a success, an error result or a throw.
      setCancelling(false);
    }
  };

  // Stands between the row and the screen's onPress. It checks held at the time of the press, so a
  // request that arrived over the channel blocks the form as well.
  const pressOwn = (id: number) => {
    if (held)
      alerts.alert(
        '',
        'You already have an availability request pending. Please wait for it to be approved, or cancel it.',
        [{ text: 'OK' }],
      );
    else onPress(id);
  };

  // The failure is tested before the plain search, because finding is still true after a failed
  // load and the spinner would otherwise run on. The held section is independent of both: the
  // channel can fill it before the load has answered.
  return (
    <ScrollView>
      <Gap />
      <SectionTitle title="Weekly Availability" />
      <Section>
        <AvailabilityMemberDetailListItem
          orgMemberId={viewer}
          onPress={pressOwn}
          startDayOfWeekNum={startDay}
        />
      </Section>
      <Gap />
      {finding && failure ? (
        <LoadFailed {...failure} onRetry={retry} />
      ) : finding ? (
        <View style={styles.finding}>
          <ActivityIndicator />
          <BaseText variant="body2" color="secondary">
            Finding Request...
          </BaseText>
        </View>
      ) : null}
      {held ? (
        <>
          <SectionTitle title="Needs Manager Approval" />
          <Section>
            <View style={AvailabilityDetailsStyles.outerBox}>
              <MemberListItemAvatar {...me} id={viewer} />
              <View style={AvailabilityDetailsStyles.innerBox}>
                <AvailabilityDetailsContent
                  firstName={me.firstName}
                  lastName={me.lastName}
                  name={me.name}
                  availability={held}
                  areTimesFilled={isAvailabilityFilled(held)}
                  startDayOfWeekNum={startDay}
                />
                <BaseButton
                  title="Cancel request"
                  size="small"
                  color="lightGray"
                  loading={cancelling}
                  onPress={() => void cancel()}
                />
              </View>
            </View>
          </Section>
          <Gap />
        </>
      ) : null}
    </ScrollView>
  );
}

/** Weekly availability: the team's for managers, one's own and its waiting request for members. */
export function AvailabilityMainScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const { me, activeOrg } = useAuthenticatedUserContext();
  // One flag picks both the title and the view, so the two cannot disagree.
  const canManage = canManageSchedules(activeOrg.permissionSetsById, me.permissionSetId);
  // The memo keeps the same function between renders. The row comparison includes onPress, so a
  // new function each time would count as a change for every row of the list.
  const onPress = useMemo<Press>(
    () => (orgMemberId) => navigation.navigate('AvailabilityFormStack', { orgMemberId }),
    [navigation],
  );
  // The top inset is padding inside the header's coloured box, so the header colour also fills the
  // area under the status bar.
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.screen.secondaryBackground.backgroundColor }]}
    >
      <View style={{ paddingTop: insets.top, backgroundColor: theme.header.backgroundColor }}>
        <HeaderVariantAction title={canManage ? 'Team Availability' : 'My Availability'} />
      </View>
      {canManage ? <ManagerView onPress={onPress} /> : <EmployeeView onPress={onPress} />}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bold: { fontWeight: '700' },
  finding: { flexDirection: 'row', gap: 8, alignItems: 'center', paddingHorizontal: 20 },
});
