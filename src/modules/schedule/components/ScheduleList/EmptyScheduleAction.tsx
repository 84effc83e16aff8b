/*
 * Draws an illustration, a "No shifts this week" line and up to two buttons, according to what the
 * viewer may do. It takes no props: rights and the organisation come from useScheduleViewer. Both
 * buttons open the same form stack and differ only in the params they pass. ScheduleList mounts it
 * as its list footer when the week counts as empty.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { BaseButton } from '@/components/buttons/BaseButton';
import { OrgSettings, orgSettingValue } from '@/services/org/orgSettings';

import { useScheduleViewer } from '../useScheduleViewer';
import { EmptyScheduleIllustration } from './EmptyScheduleIllustration';

/** A current or future week with nothing in it: the ways to fill it that the viewer has. */
export function EmptyScheduleAction() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { canManage, activeOrg } = useScheduleViewer();
  // The setting opens only the first button to members; photo upload stays with managers. A member
  // with the setting on passes isMemberCreatingOwnShift as true, while a manager passes false
  // whatever the setting holds.
  const ownShifts = orgSettingValue(
    activeOrg?.settings,
    OrgSettings.ScheduleMembersCanCreateOwnShifts,
  );
  return (
    <View style={styles.centre} testID="empty-schedule">
      <EmptyScheduleIllustration />
      <BaseText color="secondary" style={styles.text}>
        No shifts this week
      </BaseText>
      {canManage || ownShifts ? (
        <BaseButton
          title="Build a schedule"
          onPress={() =>
            navigation.navigate('ScheduleFormStack', {
              isMemberCreatingOwnShift: !canManage && ownShifts,
            })
          }
          style={styles.button}
        />
      ) : null}
      {canManage ? (
        <BaseButton
          title="Upload photo schedule"
          variant="text"
          color="lightGray"
          isFullWidth
          onPress={() =>
            navigation.navigate('ScheduleFormStack', { initialRouteName: 'PhotoScheduleForm' })
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', paddingHorizontal: 32, paddingTop: 32, gap: 12 },
  text: { marginTop: 4 },
  button: { alignSelf: 'stretch' },
});
