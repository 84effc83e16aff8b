/*
 * Loads the history of one event and lists it as sentences with the acting member's avatar and the
 * time. The event id from the route is checked first, the rows that come back are turned into
 * lines by getVisibleEventHistory, and the lines are kept in state. That state and the failure
 * reported by the load hook together choose between a spinner, a full failure view and the list.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Avatar } from '@/components/avatars/Avatar';
import { BaseText } from '@/components/BaseText';
import { HeaderVariantAction } from '@/components/headers';
import { ThemedActivityIndicator } from '@/components/ThemedActivityIndicator';
import { LoadFailed, StaleNotice } from '@/components/feedback';
import { getEventHistoryAPI, type EventHistoryEntry } from '@/modules/schedule';
import { useOpenLoad } from '@/services/network';
import { useAuthenticatedUserContext } from '@/services/org';
import { useTheme } from '@/theme';

import { positiveId } from '../shared/routeParams';
import { settle } from '../shared/settle';
import { getVisibleEventHistory, type HistoryLine } from './historyRules';

/**
 * The time is nested inside the sentence's text element, so the two wrap together as one
 * paragraph. An avatar that is null or empty is passed on as undefined, along with the member's
 * names.
 */
export function HistoryItem({ line }: { line: HistoryLine }) {
  const m = line.actionByMember;
  return (
    <View style={styles.row}>
      <Avatar
        size={32}
        image={m.avatar || undefined}
        firstName={m.firstName}
        lastName={m.lastName}
      />
      <BaseText variant="body2" style={styles.text}>
        {`${line.mainText}  `}
        <BaseText variant="body2" color="secondary">
          {line.formattedTime}
        </BaseText>
      </BaseText>
    </View>
  );
}

/** Who did what to a shift or time off, newest first. */
export function EventHistoryScreen() {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const params =
    useRoute<RouteProp<Record<string, { eventId?: unknown } | undefined>, string>>().params;
  // The params can be missing altogether and the id is of unknown type, so a null here covers both
  // an absent and an unusable id. No request is made in that case.
  const eventId = positiveId(params?.eventId);
  const { orgMembersById } = useAuthenticatedUserContext();
  // Null means nothing has loaded yet. An invalid id starts with an empty array instead, so the
  // screen goes straight to an empty list without a spinner. Loaded lines are stored reversed,
  // which also flips the lines within one row: a shift's coverage sentence ends up above its time
  // change.
  const [lines, setLines] = useState<HistoryLine[] | null>(eventId === null ? [] : null);
  // Read when the screen opens, on Retry and when the connection returns; later member changes
  // do not rewrite the lines.
  const { failure, retry } = useOpenLoad(
    () =>
      eventId === null
        ? Promise.resolve({ data: [], error: null })
        : settle(getEventHistoryAPI({ eventId })),
    (data) =>
      setLines(
        getVisibleEventHistory(
          (data as EventHistoryEntry[] | null) ?? [],
          orgMembersById,
        ).reverse(),
      ),
  );

  // A failure takes over the screen only while there are no lines. Once a read has succeeded, a
  // later failure leaves the lines in place and adds a notice with Retry above them.
  return (
    <View style={[styles.fill, { backgroundColor: theme.base.background }]}>
      <View style={{ paddingTop: insets.top, backgroundColor: theme.header.backgroundColor }}>
        <HeaderVariantAction title="History" />
      </View>
      {lines === null && failure ? (
        <LoadFailed {...failure} onRetry={retry} style={styles.center} />
      ) : lines === null ? (
        <View style={styles.center}>
          <ThemedActivityIndicator />
        </View>
      ) : (
        <FlatList
          data={lines}
          ListHeaderComponent={failure ? <StaleNotice {...failure} onRetry={retry} /> : null}
          keyExtractor={(l) => l.renderId}
          contentContainerStyle={{ paddingBottom: insets.bottom + 16, paddingTop: 8 }}
          renderItem={({ item }) => <HistoryItem line={item} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 20,
    paddingVertical: 8,
    alignItems: 'center',
    minHeight: 48,
  },
  text: { flex: 1 },
});
