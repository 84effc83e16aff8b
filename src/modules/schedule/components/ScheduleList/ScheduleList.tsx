/*
 * Shows one week as a scrolling list of photo schedules followed by day rows, with pull to
 * refresh. The outer component reads the context, works out whether the week is empty and hands
 * plain props to a memoised inner list. The inner list sorts the events into day buckets, reports
 * day marks back to the context and picks between a loading view, the rows and the empty-week
 * footer.
 */
import equal from 'fast-deep-equal';
import { useEffect, useMemo } from 'react';
import { RefreshControl, SectionList, StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { LoadingIndicator } from '@/modules/chat/indicators';
import { useAuthenticatedUserContext } from '@/services/org/AuthenticatedUserContext';
import { useTheme } from '@/theme';

import { useScheduleContext } from '../../provider/ScheduleContext';
import type { EventsById, Id, WeekKey } from '../../records/types';
import { getDayIndicators, getDaySeparateEvents, type DayBucket } from '../../rules/visibility';
import { isThisWeekOrAfter } from '../../time/timeFunctions';
import { ScheduleListHeader } from '../publish/ScheduleListHeader';
import { EmptyScheduleAction } from './EmptyScheduleAction';
import { PhotoScheduleListSection } from './photo/PhotoScheduleListSection';
import { ScheduleListDays } from './ScheduleListDays';

export interface ScheduleListProps {
  /** The shown week's events after filters and order; absent while the week is not held. */
  visibleEvents?: Id[];
  visiblePhotoScheds: Id[];
}

/**
 * Both sections share one row type, so the key and the renderer switch on kind. Photo rows are
 * keyed by id and day rows by their day string.
 */
type Row = { kind: 'photo'; id: Id } | { kind: 'day'; bucket: DayBucket };

interface Inputs extends ScheduleListProps {
  eventsById: EventsById;
  startDay: WeekKey;
  anyEventsThisWeek: boolean;
  refreshing: boolean;
  refreshList: () => void;
  setVisibleDayIndicator: ReturnType<typeof useScheduleContext>['setVisibleDayIndicator'];
  emptyWeek: boolean;
}

function List({
  visibleEvents,
  visiblePhotoScheds,
  eventsById,
  startDay,
  refreshing,
  refreshList,
  setVisibleDayIndicator,
  emptyWeek,
}: Inputs) {
  const { theme } = useTheme();
  // The result is memoised because the day rows compare their bucket by reference; new buckets on
  // each render would redraw them all. An absent week is bucketed as an empty one so that the hook
  // still runs.
  const buckets = useMemo(
    () => getDaySeparateEvents(visibleEvents ?? [], eventsById, startDay),
    [visibleEvents, eventsById, startDay],
  );

  // The week strip's day marks: this week's seven entries, the others kept.
  useEffect(() => {
    // Without this check, a week not yet held would have its marks overwritten by those of an
    // empty week.
    if (!visibleEvents) return;
    const marks = getDayIndicators(buckets);
    setVisibleDayIndicator((prev) => ({ ...prev, ...marks }));
  }, [buckets, visibleEvents, setVisibleDayIndicator]);

  // This return must stay below the hooks, since React needs the same hooks to run in the same
  // order on each render.
  if (!visibleEvents)
    return (
      <View style={styles.fill}>
        <LoadingIndicator listType="default" />
      </View>
    );

  // An empty week drops the day rows too, leaving the header and the footer.
  const sections = emptyWeek
    ? []
    : [
        { key: 'photos', data: visiblePhotoScheds.map((id): Row => ({ kind: 'photo', id })) },
        { key: 'days', data: buckets.map((bucket): Row => ({ kind: 'day', bucket })) },
      ];

  return (
    <SectionList<Row>
      testID="schedule-list"
      style={styles.fill}
      contentContainerStyle={styles.content}
      sections={sections}
      keyExtractor={(row) => (row.kind === 'photo' ? String(row.id) : row.bucket.dayString)}
      renderItem={({ item }) =>
        item.kind === 'photo' ? (
          <PhotoScheduleListSection eventId={item.id} />
        ) : (
          <ScheduleListDays dayEvents={item.bucket} />
        )
      }
      ListHeaderComponent={ScheduleListHeader}
      ListFooterComponent={emptyWeek ? EmptyScheduleAction : null}
      stickySectionHeadersEnabled={false}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refreshList}
          tintColor={theme.base.secondaryText}
        />
      }
    />
  );
}

/**
 * The two callbacks are left out: refreshList is a new arrow on each outer render, so comparing it
 * would make the check fail each time. Any new data prop that List reads must be added here, or
 * its changes will not redraw the list.
 */
const same = (a: Inputs, b: Inputs) =>
  a.anyEventsThisWeek === b.anyEventsThisWeek &&
  a.startDay === b.startDay &&
  a.refreshing === b.refreshing &&
  a.emptyWeek === b.emptyWeek &&
  equal(a.eventsById, b.eventsById) &&
  equal(a.visibleEvents, b.visibleEvents) &&
  equal(a.visiblePhotoScheds, b.visiblePhotoScheds);

const ScheduleListWithContext = memoWithLiveCallbacks(List, same);

/** The shown week: the reminder, its photo schedules and seven day rows; pull to refresh. */
export function ScheduleList({ visibleEvents, visiblePhotoScheds }: ScheduleListProps) {
  const {
    eventsById,
    eventsByWeekAllIds,
    startDay,
    refreshing,
    refreshList,
    setVisibleDayIndicator,
  } = useScheduleContext();
  const { activeOrg } = useAuthenticatedUserContext();
  const anyEventsThisWeek = (eventsByWeekAllIds?.[startDay]?.length ?? 0) > 0;
  // An empty array is truthy, so the first test rules out only a week that is not held. The third
  // input is the week's full id list, not the filtered one: with 3 events that are all filtered
  // out, emptyWeek is false and the day rows stay. An earlier week with nothing in it also keeps
  // its rows.
  const emptyWeek =
    !!visibleEvents &&
    !anyEventsThisWeek &&
    !visiblePhotoScheds.length &&
    isThisWeekOrAfter(`${startDay}T00:00:00`, activeOrg?.settings);
  return (
    <ScheduleListWithContext
      visibleEvents={visibleEvents}
      visiblePhotoScheds={visiblePhotoScheds}
      eventsById={eventsById ?? {}}
      startDay={startDay}
      anyEventsThisWeek={anyEventsThisWeek}
      refreshing={refreshing}
      refreshList={() => void refreshList()}
      setVisibleDayIndicator={setVisibleDayIndicator}
      emptyWeek={emptyWeek}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: 8, paddingBottom: 88 },
});
