/*
 * Provides the schedule tab's header: a title that switches views, a filter button and an add
 * menu. The outer component turns the member's settings and permissions into flags and passes
 * these with the schedule state to a memoized inner part. Menu choices there change the tab,
 * navigate, or open a sheet through a ref. The custom comparison keeps the header from redrawing
 * when objects were rebuilt with the same contents.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { DefaultStatusBar } from '@/components';
import { BaseBottomSheet, type BottomSheetHandle } from '@/components/BaseBottomSheet';
import { BaseText } from '@/components/BaseText';
import { IconButton } from '@/components/buttons/IconButton';
import { iconButtonDrawings } from '@/components/buttons/iconButtonDrawings';
import { ScreenHeaderWrapper } from '@/components/feedback';
import { ContextMenu } from '@/components/menus';
import { Icon } from '@/icons/app';
import { useAuthenticatedUserContext } from '@/services/org/AuthenticatedUserContext';
import { useTheme } from '@/theme';

import { useScheduleContext } from '../../provider/ScheduleContext';
import type { EventsByWeekAllIds, Id, WeekKey } from '../../records/types';
import { EventTab, type EventTabValue } from '../../rules/visibility';
import { confirmCopyWeek } from '../weekPicker/copyWeek';
import { WeekPicker } from '../weekPicker/WeekPicker';
import {
  addMenuActions,
  addMenuRoute,
  scheduleHeaderFlags,
  titleMenuActions,
  type ScheduleHeaderFlags,
} from './headerMenus';
import { ScheduleFilterSheet } from './ScheduleFilterSheet';

/**
 * The sheet opens at index 1, so the list needs two entries; with equal values both positions have
 * the same height. Kept outside the component so that its reference stays the same between
 * renders.
 */
const FILTER_SNAP_POINTS = [500, 500];

/**
 * What the header draws from and acts on. A new field also needs a place in the memo comparison
 * below, or a change in it alone will not redraw the header.
 */
interface ContentProps {
  flags: ScheduleHeaderFlags;
  eventTab: EventTabValue;
  setEventTab: (tab: EventTabValue) => void;
  eventsByWeekAllIds: EventsByWeekAllIds;
  startDay: WeekKey;
  orgId: Id;
  orgMemberId: Id;
  locsAllIds: Id[];
}

function Content({
  flags,
  eventTab,
  setEventTab,
  eventsByWeekAllIds,
  startDay,
  orgId,
  orgMemberId,
  locsAllIds,
}: ContentProps) {
  const { theme } = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The sheets are opened and closed through these handles, so showing one does not need state and
  // does not redraw the header.
  const filterSheet = useRef<BottomSheetHandle>(null);
  const weekPicker = useRef<BottomSheetHandle>(null);
  const {
    canManageShifts,
    canAccessMeetings,
    canAccessTimeOff,
    canAccessCoverage,
    canMembersCreateOwnShifts,
  } = flags;
  const titleActions = titleMenuActions(flags);
  const addActions = useMemo(
    () =>
      addMenuActions({
        ...flags,
        canManageShifts,
        canAccessMeetings,
        canAccessTimeOff,
        canAccessCoverage,
        canMembersCreateOwnShifts,
      }),
    // Rebuilt only when one of the add menu's own inputs changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      canManageShifts,
      canAccessMeetings,
      canAccessTimeOff,
      canAccessCoverage,
      canMembersCreateOwnShifts,
    ],
  );
  const title = eventTab === EventTab.Full ? 'Full Schedule' : 'My Schedule';

  // Turns the id of a chosen title action into a tab change or a navigation. An id that matches
  // none of the branches does nothing.
  const onTitle = (id: string) => {
    if (id === 'my-schedule') setEventTab(EventTab.Mine);
    else if (id === 'full-schedule') {
      // The right is checked again at the moment of choice, so the tab does not switch to the full
      // schedule without it even if the action was offered.
      if (flags.canAccessFullSchedule) setEventTab(EventTab.Full);
    } else if (id === 'availability-main') navigation.navigate('AvailabilityMain');
    else if (id === 'open-schedule') navigation.navigate('SelectAvailableShift');
    else if (id === 'view-requests') navigation.navigate('RequestsStack');
  };
  // Copying a week is the one add action handled in place, by opening the week picker. The others
  // are turned into parameters for the schedule form.
  const onAdd = (id: string) => {
    if (id === 'copy-week-shifts') {
      weekPicker.current?.present();
      return;
    }
    const params = addMenuRoute(id, flags);
    // No parameters means the id leads to no form for these flags, so the tap is ignored.
    if (params) navigation.navigate('ScheduleFormStack', params);
  };
  // Held under a capitalized name because JSX would treat a lowercase one as a built-in element.
  const AddDrawing = iconButtonDrawings.CreateConvo;

  // The add menu is left out when it would have no actions. A week picked for copying is handed on
  // together with the shown week's first day and event ids; those ids are undefined while that
  // week is not held. The picker sits beside the header's contents because the add menu opens it
  // through its ref.
  return (
    <>
      <ContextMenu
        actions={titleActions}
        onPressAction={onTitle}
        accessibilityLabel={`${title}, change view`}
        testID="schedule-title-menu"
        style={styles.title}
      >
        <BaseText variant="h2" numberOfLines={1} style={styles.titleText}>
          {title}
        </BaseText>
        <Icon iconName="Dropdown" color={theme.base.primaryText} />
      </ContextMenu>
      <View style={styles.actions}>
        <IconButton
          iconName="Filters"
          size="large"
          accessibilityLabel="Filters"
          testID="schedule-filter-button"
          onPress={() => filterSheet.current?.present()}
        />
        {addActions.length ? (
          <ContextMenu
            actions={addActions}
            onPressAction={onAdd}
            accessibilityLabel="Add to the schedule"
            testID="schedule-add-menu"
            style={styles.add}
          >
            <AddDrawing color={theme.iconButton.color} />
          </ContextMenu>
        ) : null}
      </View>
      <BaseBottomSheet
        sheetRef={filterSheet}
        snapPoints={FILTER_SNAP_POINTS}
        index={1}
        enableDynamicSizing={false}
      >
        <ScheduleFilterSheet handleSubmit={() => filterSheet.current?.dismiss()} />
      </BaseBottomSheet>
      <WeekPicker
        weekPickerRef={weekPicker}
        onClick={(option) =>
          confirmCopyWeek(option, {
            orgMemberId,
            orgId,
            startDay,
            weekEventIds: eventsByWeekAllIds[startDay],
            locIds: locsAllIds,
          })
        }
      />
    </>
  );
}

/**
 * Compares the flags one by one, since the object may be new while its values are not. Walking the
 * keys of the first is enough as long as both carry the same set of flags.
 */
const sameFlags = (a: ScheduleHeaderFlags, b: ScheduleHeaderFlags) =>
  (Object.keys(a) as (keyof ScheduleHeaderFlags)[]).every((k) => a[k] === b[k]);

/**
 * Equal when both hold the same weeks and the very same list for each. The count catches added
 * weeks: one week against two gives 1 and 2, so they differ. Lists are compared by reference, so a
 * change must come as a new list to be noticed.
 */
const sameLists = (a: EventsByWeekAllIds, b: EventsByWeekAllIds) => {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
};

/**
 * The locations are compared by reference, the flags and week lists by their contents. The setter
 * for the tab takes no part, so a new function alone does not cause a redraw.
 */
export const ScheduleHeaderContentWithContext = memoWithLiveCallbacks(
  Content,
  (a, b) =>
    a.eventTab === b.eventTab &&
    a.startDay === b.startDay &&
    a.orgId === b.orgId &&
    a.orgMemberId === b.orgMemberId &&
    a.locsAllIds === b.locsAllIds &&
    sameFlags(a.flags, b.flags) &&
    sameLists(a.eventsByWeekAllIds, b.eventsByWeekAllIds),
);

/** The header's contents from the member's state and the schedule's. */
export function ScheduleHeaderContent() {
  const { activeOrg, me, locsAllIds } = useAuthenticatedUserContext();
  const { eventTab, setEventTab, eventsByWeekAllIds, startDay } = useScheduleContext();
  // Worked out on each render from settings and permissions, which is why the memoized part
  // compares the flags by value.
  const flags = scheduleHeaderFlags(
    activeOrg?.settings,
    activeOrg?.permissionSetsById,
    me?.permissionSetId,
  );
  // Before any week is held an empty table stands in. It is a new object each time, but two empty
  // tables compare as equal, so it causes no redraw.
  return (
    <ScheduleHeaderContentWithContext
      flags={flags}
      eventTab={eventTab}
      setEventTab={setEventTab}
      eventsByWeekAllIds={eventsByWeekAllIds ?? {}}
      startDay={startDay}
      orgId={activeOrg.id}
      orgMemberId={me.orgMemberId}
      locsAllIds={locsAllIds}
    />
  );
}

/** The Schedule tab's header: the view menu, the filters and the add menu. */
export function ScheduleHeader() {
  // The shadow is turned off, and the status bar is drawn inside the same wrapper as the contents.
  return (
    <ScreenHeaderWrapper displayShadow={false}>
      <DefaultStatusBar />
      <ScheduleHeaderContent />
    </ScreenHeaderWrapper>
  );
}

/**
 * The automatic left margin pushes the buttons to the far end, while the title may shrink, so a
 * long one is cut to a single line before it crowds them out.
 */
const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: 4 },
  titleText: { flexShrink: 1 },
  actions: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 12 },
  add: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
