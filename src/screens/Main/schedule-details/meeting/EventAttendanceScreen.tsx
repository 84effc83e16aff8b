/*
 * Shows the full list of invited members under an "Invited" header, one row each with avatar, name
 * and answer. The rows come entirely from the route params, which are checked and filtered on each
 * render and then drawn without fetching or sorting. The avatar and the status text are the ones
 * the meeting strip's module exports.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseText } from '@/components/BaseText';
import { HeaderVariantAction } from '@/components/headers';
import type { AttendeeListItem } from '@/modules/schedule';
import { useTheme } from '@/theme';

import { InvitedStatusText, ScheduleAttendanceAvatar } from './AttendanceParts';

/**
 * Typed as unknown because the type of a route says nothing about what was really passed at run
 * time; the component narrows the value before using it.
 */
type Params = { attendees?: unknown };

/** Everyone invited, in the order the meeting's strip gave; it does not follow later changes. */
export function EventAttendanceScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<Record<string, Params | undefined>, string>>();
  const insets = useSafeAreaInsets();
  const { theme } = useTheme();
  const given = route.params?.attendees;
  // Anything but an array becomes an empty list, and entries without an orgMember are dropped,
  // because each row reads orgMember.name and the avatar reads its other fields. A member entry
  // followed by 'junk' gives one row; the string 'x' gives the empty text.
  const attendees = (Array.isArray(given) ? given : []).filter(
    (a): a is AttendeeListItem =>
      !!a && typeof a === 'object' && !!(a as AttendeeListItem).orgMember,
  );
  return (
    <View style={[styles.fill, { backgroundColor: theme.base.background }]}>
      <HeaderVariantAction title="Invited" onBackPress={() => navigation.goBack()} />
      <FlatList
        data={attendees}
        keyExtractor={(a) => String(a.orgMemberId)}
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
        ListEmptyComponent={
          <BaseText style={[styles.empty, { color: theme.base.secondaryText }]}>
            No one is invited.
          </BaseText>
        }
        renderItem={({ item }) => (
          <View style={styles.row} testID={`attendee-${item.orgMemberId}`}>
            <ScheduleAttendanceAvatar attendee={item} />
            <View style={styles.text}>
              <BaseText variant="title" numberOfLines={1}>
                {item.orgMember.name}
              </BaseText>
              <InvitedStatusText status={Number(item.status)} />
            </View>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  text: { flex: 1, marginLeft: 12 },
  empty: { padding: 24, textAlign: 'center' },
});
