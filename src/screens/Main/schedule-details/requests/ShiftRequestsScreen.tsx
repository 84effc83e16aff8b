/*
 * Shows the pending requests of the shift named in the route, optionally only the offers to cover
 * one assignee. Both ids are checked first, and the list below does the loading and answering on
 * state held here. Without a valid shift id no list is mounted, so nothing is fetched and the
 * empty text shows.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderVariantAction } from '@/components/headers';
import { useTheme } from '@/theme';

import { positiveId } from '../shared/routeParams';
import type { ShiftRequestRow } from './requestRules';
import { ShiftRequestList } from './ShiftRequestList';
import { EmptyRequests } from './EmptyRequests';

/**
 * Typed as unknown, so neither value can be used as an id before `positiveId` has checked it.
 */
type Params = { eventId?: unknown; requestedFor?: unknown };

/** The pending applications of one shift. */
export function ShiftRequestsScreen() {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const params = useRoute<RouteProp<Record<string, Params | undefined>, string>>().params ?? {};
  const eventId = positiveId(params.eventId);
  // A rejected id comes back as null, but the list skips its filter only for undefined. With null
  // the filter would compare each number with null and drop every row.
  const requestedFor = positiveId(params.requestedFor) ?? undefined;
  const [rows, setRows] = useState<ShiftRequestRow[]>([]);
  const [loading, setLoading] = useState(true);
  return (
    <View style={[styles.fill, { backgroundColor: theme.base.background }]}>
      <View style={{ paddingTop: insets.top, backgroundColor: theme.header.backgroundColor }}>
        <HeaderVariantAction title="Shift Requests" />
      </View>
      {eventId === null ? (
        <EmptyRequests loading={false} emptyTitle="No shift requests" />
      ) : (
        <ShiftRequestList
          eventId={eventId}
          requestedFor={requestedFor}
          rows={rows}
          setRows={setRows}
          loading={loading}
          setLoading={setLoading}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
