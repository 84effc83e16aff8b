import type { ReactNode } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseText } from '@/components/BaseText';
import { HeaderVariantAction } from '@/components/headers';
import { ThemedActivityIndicator } from '@/components/ThemedActivityIndicator';
import type { ScheduleEvent } from '@/modules/schedule';
import { useTheme } from '@/theme';

import { dayRows } from './listRules';

export interface ShiftListScreenProps {
  title: string;
  shifts: ScheduleEvent[];
  loading: boolean;
  /** Shown when there are no shifts (nothing when absent). */
  emptyText?: string;
  listHeader?: ReactNode;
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
  onEndReached,
  renderShift,
}: ShiftListScreenProps) {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const rows = dayRows(shifts);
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
          ListHeaderComponent={listHeader ? <View style={styles.header}>{listHeader}</View> : null}
          ListEmptyComponent={
            emptyText ? (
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
  center: { alignItems: 'center', justifyContent: 'center' },
  day: { paddingVertical: 8 },
});
