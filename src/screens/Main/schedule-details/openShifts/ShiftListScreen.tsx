/*
 * Lays out a titled screen that shows either a spinner or a list of shifts grouped by day. The
 * shifts are flattened into heading and shift rows by dayRows, and each shift row is drawn by the
 * caller's renderShift. A failure appears in one of two places: as a notice above shifts that are
 * still listed, or in place of the empty text when there are none. Loading, retrying and paging
 * stay with the caller, reached through callbacks.
 */
import type { ReactNode } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseText } from '@/components/BaseText';
import { LoadFailed, StaleNotice } from '@/components/feedback';
import { HeaderVariantAction } from '@/components/headers';
import { ThemedActivityIndicator } from '@/components/ThemedActivityIndicator';
import type { ScheduleEvent } from '@/modules/schedule';
import type { LoadFailure } from '@/services/network';
import { useTheme } from '@/theme';

import { dayRows } from './listRules';

export interface ShiftListScreenProps {
  title: string;
  shifts: ScheduleEvent[];
  /**
   * While true, the whole list is replaced by the spinner, including listHeader and any shifts
   * passed in, so it suits a first load rather than the loading of a further page.
   */
  loading: boolean;
  /** Shown when there are no shifts (nothing when absent). */
  emptyText?: string;
  /**
   * Sits above the rows and scrolls with them; it also shows when the list is empty.
   */
  listHeader?: ReactNode;
  /** The last load failed: the shifts shown are the last known, or there are none to show. */
  failure?: LoadFailure | null;
  onRetry?: () => void;
  /**
   * The list may signal its end more than once, so the handler must tolerate repeats, as getNext
   * of usePaginate does by returning while a page is under way.
   */
  onEndReached: () => void;
  renderShift: (shift: ScheduleEvent) => ReactNode;
}

/** A screen of shifts under day headings, paged as the end comes near. */
export function ShiftListScreen({
  title,
  shifts,
  loading,
  emptyText,
  listHeader,
  failure,
  onRetry = () => undefined,
  onEndReached,
  renderShift,
}: ShiftListScreenProps) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const rows = dayRows(shifts);
  // Shared by the spinner, the failure and the empty text, so each is centred in the same share of
  // the window: a height of 800 gives 480.
  const tall = { height: height * 0.6 };
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.screen.secondaryBackground.backgroundColor }]}
    >
      <View style={{ paddingTop: insets.top, backgroundColor: theme.header.backgroundColor }}>
        <HeaderVariantAction title={title} />
      </View>
      {loading ? (
        <View style={[styles.center, tall]} testID="shift-list-loading">
          <ThemedActivityIndicator />
        </View>
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(r) => r.key}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 16 }]}
          onEndReachedThreshold={0.4}
          onEndReached={onEndReached}
          ListHeaderComponent={
            <>
              {failure && shifts.length ? (
                <StaleNotice {...failure} onRetry={onRetry} style={styles.stale} />
              ) : null}
              {listHeader ? <View style={styles.header}>{listHeader}</View> : null}
            </>
          }
          ListEmptyComponent={
            failure ? (
              <LoadFailed {...failure} onRetry={onRetry} style={tall} />
            ) : emptyText ? (
              <View style={[styles.center, tall]}>
                <BaseText variant="title" color="secondary">
                  {emptyText}
                </BaseText>
              </View>
            ) : null
          }
          renderItem={({ item }) =>
            item.kind === 'day' ? (
              <BaseText variant="subtitle" style={styles.day} accessibilityRole="header">
                {item.label}
              </BaseText>
            ) : (
              <>{renderShift(item.shift)}</>
            )
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 12, paddingTop: 12 },
  header: { marginBottom: 4 },
  stale: { paddingHorizontal: 0, paddingTop: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  day: { paddingVertical: 8 },
});
