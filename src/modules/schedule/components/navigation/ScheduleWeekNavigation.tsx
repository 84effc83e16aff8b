/*
 * Draws a strip of weeks that pages sideways, keeping three pages mounted: the shown week and its
 * two neighbours. Each page's date and position come from a root day fixed at mount plus a signed
 * week number, so moving means changing that number alone. An arrow asks the pager to shift; the
 * pager reports the new number through onWeekChange, which updates the strip and passes the week
 * on to the schedule context. The day marks come back from that context. The shown page and the
 * strip share one month label between them, so that only one is visible.
 */
import { useCallback, useRef, useState } from 'react';
import { Dimensions, StyleSheet, TouchableOpacity, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseText } from '@/components/BaseText';
import { Icon } from '@/icons/app';
import { colors, useTheme } from '@/theme';

import { useScheduleContext } from '../../provider/ScheduleContext';
import type { WeekKey } from '../../records/types';
import { weekDays } from '../../rules/visibility';
import { addDaysToKey, formatWallClock } from '../../time/wallClock';
import { MonthIndicator } from './MonthIndicator';
import { WeekPager } from './WeekPager';
import { ARROWS_WIDTH } from './weekPaging';
import type { WeekPagerHandle } from './weekPagerProps';

/**
 * Half of the width that PAGE_WIDTH leaves free, so the two arrows and one page fill the window
 * exactly.
 */
const ARROW = ARROWS_WIDTH / 2;
/**
 * Height of the row for month names above the 44-high days; the strip, viewport, pages and arrows
 * are all placed by it.
 */
const LABEL_HEIGHT = 24;
// One page fills the width between the arrows. The window rather than the screen, so a browser
// window narrower than its monitor draws the strip to its own width.
const PAGE_WIDTH = Dimensions.get('window').width - ARROWS_WIDTH;

const monthOf = (key: WeekKey) => formatWallClock(`${key}T00:00:00`, 'MMMM');
/**
 * Keys end in a two-digit day, so "2024-04-01" matches and "2024-04-11" does not.
 */
const isFirstOfMonth = (key: WeekKey) => key.endsWith('-01');

interface PageProps {
  first: WeekKey;
  /**
   * Distance from the root week's page, negative for earlier weeks.
   */
  left: number;
  width: number;
  /**
   * Keyed by day; a day without an entry counts as unmarked.
   */
  marks: Record<WeekKey, boolean>;
  /** The shown page labels the 1st of a month over its day. */
  onMonthStart?: { mounted: () => void; unmounted: () => void };
}

function WeekPage({ first, left, width, marks, onMonthStart }: PageProps) {
  const { theme } = useTheme();
  // Seven equal days. The month label is 100 wide, so box / 2 - 50 centres it over its day: a box
  // of 48 gives -26.
  const box = width / 7;
  return (
    <View style={[styles.page, { left, width }]} testID={`week-page-${first}`}>
      {weekDays(first).map((day) => {
        const marked = marks[day] === true;
        return (
          <View key={day} style={[styles.day, { width: box }]} testID={`week-day-${day}`}>
            <BaseText
              variant="title"
              maxFontSizeMultiplier={1.4}
              color={marked ? 'primary' : 'secondary'}
            >
              {day.slice(8, 10)}
            </BaseText>
            {marked ? <View style={styles.bar} testID="day-mark" /> : null}
            {onMonthStart && isFirstOfMonth(day) ? (
              <View style={[styles.dayMonth, { left: box / 2 - 50 }]} pointerEvents="none">
                <MonthIndicator
                  text={monthOf(day)}
                  passedStyle={[styles.centred, theme.scheduleNavigation.text]}
                  handleMounted={onMonthStart.mounted}
                  handleUnmounted={onMonthStart.unmounted}
                />
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

interface StripProps {
  /** Read once, when the strip mounts: its anchor for life. */
  startDay: WeekKey;
  marks: Record<WeekKey, boolean>;
  handleShiftWeek: ReturnType<typeof useScheduleContext>['handleShiftWeek'];
}

function StripContent({ startDay, marks, handleShiftWeek }: StripProps) {
  const { theme } = useTheme();
  // Keeps the first startDay and ignores later ones. If the root moved along with the shown week,
  // adding startNumber * 7 would count the shift twice.
  const [rootDay] = useState(startDay);
  const pager = useRef<WeekPagerHandle>(null);
  // Whole weeks from rootDay: 0 at mount, negative for the past.
  const [startNumber, setStartNumber] = useState(0);
  // Off while the shown page has a 1st of the month, because that day then carries the month's
  // name itself.
  const [showLabel, setShowLabel] = useState(true);
  // With a root of 2024-03-04 and a startNumber of 2, this is 2024-03-18.
  const shown = addDaysToKey(rootDay, startNumber * 7);
  const onWeekChange = useCallback(
    (next: number) => {
      setStartNumber(next);
      // Sends the total offset from the root rather than a step, so reporting the same week twice
      // does not move it twice.
      handleShiftWeek({ rootDay, numWeekOffset: next });
    },
    [rootDay, handleShiftWeek],
  );
  // Built once and kept, because MonthIndicator holds on to the callbacks of its first drawing.
  // When the page stops being the middle one, its label unmounts and the strip's label returns.
  const [monthStart] = useState(() => ({
    mounted: () => setShowLabel(false),
    unmounted: () => setShowLabel(true),
  }));
  // The arrow passes the target week number to the pager and leaves startNumber alone; that
  // changes in onWeekChange. Before the pager is mounted, a press does nothing.
  const arrow = (name: 'Back' | 'Next', label: string, step: number) => (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`week-${name === 'Back' ? 'previous' : 'next'}`}
      onPress={() => pager.current?.shiftWeek(startNumber + step, true)}
      style={[
        styles.arrow,
        step < 0 ? styles.leftArrow : styles.rightArrow,
        { backgroundColor: theme.base.background },
      ]}
    >
      <Icon iconName={name} color={theme.base.secondaryText} />
    </TouchableOpacity>
  );
  // The label is keyed by the shown week, so it mounts again and fades in on every move, even
  // within one month.
  return (
    <View
      style={styles.strip}
      testID="week-navigation"
      accessibilityLabel={`Week of ${formatWallClock(`${shown}T00:00:00`, 'MMM D, YYYY')}`}
    >
      <View style={styles.label}>
        {showLabel ? (
          <MonthIndicator
            key={shown}
            text={monthOf(shown)}
            passedStyle={theme.scheduleNavigation.text}
          />
        ) : null}
      </View>
      <View style={[styles.viewport, { width: PAGE_WIDTH }]}>
        <View style={styles.pages}>
          <WeekPager
            ref={pager}
            startNumber={startNumber}
            width={PAGE_WIDTH}
            onWeekChange={onWeekChange}
          >
            {[0, 1, 2].map((k) => {
              // For a startNumber of 3 the pages are weeks 2, 3 and 4. Keys are first days, so
              // after a move of one week two pages stay mounted and one is new.
              const n = startNumber + k - 1;
              const first = addDaysToKey(rootDay, n * 7);
              return (
                <WeekPage
                  key={first}
                  first={first}
                  left={n * PAGE_WIDTH}
                  width={PAGE_WIDTH}
                  marks={marks}
                  onMonthStart={k === 1 ? monthStart : undefined}
                />
              );
            })}
          </WeekPager>
        </View>
      </View>
      {arrow('Back', 'Previous week', -1)}
      {arrow('Next', 'Next week', 1)}
    </View>
  );
}

/**
 * Equal key counts plus equal values for every key of a suffice: a key missing from b reads as
 * undefined and fails. Identity would not do, since the fallback {} for the marks is a new object
 * on each drawing.
 */
const sameMarks = (a: Record<string, boolean>, b: Record<string, boolean>) => {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
};

// Redrawn from its inputs only when the marks change in content.
const Strip = memoWithLiveCallbacks(StripContent, (a, b) => sameMarks(a.marks, b.marks));

/** The shown week's days with their marks; arrows and a swipe move it by a week. */
export function ScheduleWeekNavigation() {
  const { handleShiftWeek, mountNavigation, startDay, visibleDayIndicator } = useScheduleContext();
  // Leaving the strip out unmounts it, so when it comes back it takes the startDay of that moment
  // as its new root.
  if (!mountNavigation) return null;
  return (
    <Strip
      startDay={startDay}
      marks={visibleDayIndicator ?? {}}
      handleShiftWeek={handleShiftWeek}
    />
  );
}

/**
 * The month name over a day is lifted by LABEL_HEIGHT + 2 out of the pages and into the label row.
 * The viewport has to cover that row as well, or its hidden overflow would cut the name off.
 */
const styles = StyleSheet.create({
  strip: { height: LABEL_HEIGHT + 44, marginTop: 8, marginBottom: 4 },
  label: {
    position: 'absolute',
    top: 0,
    left: 16,
    height: LABEL_HEIGHT,
    justifyContent: 'center',
  },
  // The pages and the month names over their days; what slides past the arrows is hidden.
  viewport: {
    position: 'absolute',
    top: 0,
    left: ARROW,
    height: LABEL_HEIGHT + 44,
    overflow: 'hidden',
  },
  pages: { marginTop: LABEL_HEIGHT, height: 44 },
  page: { position: 'absolute', top: 0, height: 44, flexDirection: 'row' },
  day: { height: 44, alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    left: 6,
    right: 6,
    bottom: 0,
    height: 3,
    backgroundColor: colors.purple60,
  },
  dayMonth: { position: 'absolute', top: -LABEL_HEIGHT - 2, width: 100, height: LABEL_HEIGHT },
  centred: { textAlign: 'center' },
  arrow: {
    position: 'absolute',
    top: LABEL_HEIGHT,
    width: ARROW,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  leftArrow: { left: 0 },
  rightArrow: { right: 0 },
});
