/*
 * Shows a banner asking a member to fill in their availability. ScheduleListHeader decides from
 * the viewer and the organisation's setting whether the reminder applies, and Reminder then asks
 * the device's throttle cache whether it is due. Acting on the banner or closing it records the
 * time under the same key, which starts the next waiting period.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import equal from 'fast-deep-equal';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BannerInline } from '@/components/feedback';
import { storeCacheThrottle, ThrottleKeys, throttleByCache } from '@/services/chat/throttle';
import { OrgSettings, orgSettingValue } from '@/services/org/orgSettings';

import { useScheduleContext } from '../../provider/ScheduleContext';
import type { Id, WeeklyAvailability } from '../../records/types';
import { isAvailabilityOrNotesFilled } from '../../rules/availabilityChecks';
import { useScheduleViewer } from '../useScheduleViewer';

export const AVAILABILITY_REMINDER =
  'Set your preferred availability for your employer. Click to start.';
/**
 * Seven days: 7 * 24 * 60 * 60 * 1000.
 */
export const REMINDER_PERIOD_MS = 604_800_000;

interface ReminderProps {
  availability?: WeeklyAvailability;
  orgMemberId: Id;
}

function Reminder({ availability, orgMemberId }: ReminderProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Starts hidden, so the banner does not flash up before the cache has answered.
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    // The cache may answer after the component is gone; the cleanup clears this flag and the late
    // answer is dropped.
    let live = true;
    void throttleByCache({
      key: ThrottleKeys.BannerRemindLastOpen,
      milliseconds: REMINDER_PERIOD_MS,
    }).then((due) => live && setVisible(due));
    return () => {
      live = false;
    };
  }, []);
  // Checked at each render, so the banner goes as soon as an availability or notes arrive, without
  // a dismissal being stored.
  if (!visible || isAvailabilityOrNotesFilled(availability)) return null;
  const dismiss = () => {
    // The write is not awaited; the banner hides at once whether or not it has finished.
    void storeCacheThrottle(ThrottleKeys.BannerRemindLastOpen);
    setVisible(false);
  };
  // The banner grows to fill a row; in the list's column it would take no height of its own.
  return (
    <View style={styles.banner}>
      <BannerInline
        variant="info"
        text={AVAILABILITY_REMINDER}
        onAction={() => {
          navigation.navigate('AvailabilityFormStack', { orgMemberId });
          dismiss();
        }}
        onClose={dismiss}
      />
    </View>
  );
}

/**
 * Availability is compared by content, so a rebuilt record with equal values does not redraw the
 * banner.
 */
const ReminderWithContext = memoWithLiveCallbacks(
  Reminder,
  (a: ReminderProps, b: ReminderProps) =>
    a.orgMemberId === b.orgMemberId && equal(a.availability, b.availability),
);

/** Reminds a team member without a weekly availability to set one, at most once a week per device. */
export function ScheduleListHeader() {
  const { me, activeOrg, canManage } = useScheduleViewer();
  const { availabilityByOrgMemberId } = useScheduleContext();
  // Reminder mounts just past this check, so the throttle cache is not asked for managers or where
  // the setting is off.
  if (canManage || !orgSettingValue(activeOrg?.settings, OrgSettings.ScheduleAvailability))
    return null;
  return (
    <ReminderWithContext
      availability={availabilityByOrgMemberId?.[String(me.orgMemberId)]}
      orgMemberId={me.orgMemberId}
    />
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', marginHorizontal: 16, marginBottom: 12 },
});
