/*
 * Shows three request lists behind tabs, and offers the screen in a stack navigator of its own.
 * Only the active tab's list is mounted, so the rows and the loading flag of each are held here
 * and survive a change of tab. The lists receive the setters as well, and write both loaded rows
 * and answers back into this state.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BaseHorizontalTabs } from '@/components/controls/BaseHorizontalTabs';
import { HeaderVariantAction } from '@/components/headers';
import type { AvailabilityRequest, ScheduleEvent } from '@/modules/schedule';
import { useTheme } from '@/theme';

import { AvailabilityRequestList } from './AvailabilityRequestList';
import type { ShiftRequestRow } from './requestRules';
import { ShiftRequestList } from './ShiftRequestList';
import { TimeOffRequestList } from './TimeOffRequestList';

/**
 * The order is tied to the index checks in the render below: 0 is shifts, 1 is time off, and any
 * other index falls through to availability.
 */
const TABS = [{ label: 'Shift' }, { label: 'Time off' }, { label: 'Availability' }] as const;

/**
 * `loading` starts true, so a list that has not loaded yet is not taken for an empty one.
 */
function useList<T>() {
  const [rows, setRows] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  return { rows, setRows, loading, setLoading };
}

/** The managers' inbox: shift applications, time off and availability changes to answer. */
export function RequestsScreen() {
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState(0);
  // All three states are created on each render, whichever tab is open, because hooks must run in
  // the same order every time.
  const shift = useList<ShiftRequestRow>();
  const timeOff = useList<ScheduleEvent>();
  const availability = useList<AvailabilityRequest>();
  return (
    <View style={[styles.fill, { backgroundColor: theme.base.background }]}>
      <View
        style={[
          styles.top,
          {
            paddingTop: insets.top,
            backgroundColor: theme.header.backgroundColor,
            borderBottomColor: theme.base.borderColor,
          },
        ]}
      >
        <HeaderVariantAction title="Requests" />
        <BaseHorizontalTabs
          tabs={TABS}
          activeTabIndex={tab}
          setActiveTabIndex={setTab}
          wrapperStyle={styles.tabs}
        />
      </View>
      {tab === 0 ? (
        <ShiftRequestList {...shift} />
      ) : tab === 1 ? (
        <TimeOffRequestList {...timeOff} />
      ) : (
        <AvailabilityRequestList {...availability} />
      )}
    </View>
  );
}

/**
 * Created once at module level; a navigator made inside the component would be a new type on each
 * render and would remount its screens.
 */
const Stack = createNativeStackNavigator();

/**
 * The stack's header is off because the screen draws its own, top inset included.
 */
export function RequestsStack() {
  const { theme } = useTheme();
  return (
    <Stack.Navigator
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: theme.screen.secondaryBackground.backgroundColor },
      }}
    >
      <Stack.Screen name="Requests" component={RequestsScreen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { borderBottomWidth: 1 },
  tabs: { paddingHorizontal: 16, paddingBottom: 12 },
});
