/*
 * Draws a modal card with either a month calendar or three time columns, and hands a `Date` to
 * `onConfirm` when Confirm is pressed. `PickerBody` holds the whole draft (chosen day, month in
 * view, hour and minute); the calendar and the columns get it as props and report presses through
 * callbacks. Days travel as local "YYYY-MM-DD" keys, which serve for comparison, for test ids and
 * for building the result. While mounted, the body is also registered in `openPickers`, so code
 * outside can confirm or cancel it. Nothing here closes the picker: its owner has to set
 * `isVisible` to false.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DateTimePickerModalProps } from './contract';
import { openPickers, type OpenPicker } from './openPicker';
import { weekStartOf } from './weekStart';

/**
 * Indexed by `Date.getMonth()`, which counts from 0.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Indexed by `Date.getDay()`, so Sunday has to stay first; `Calendar` rotates a copy for other
 * week starts.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
/**
 * Height of one entry in a time column. The scroll offset in `Column` and the height of the
 * columns are both computed from it.
 */
const ROW = 40;

const palettes = {
  light: {
    card: '#FFFFFF',
    text: '#151333',
    secondary: '#818185',
    border: '#EDEDEF',
    selected: '#5E57F2',
    onSelected: '#FFFFFF',
    today: '#E2E0FF',
  },
  dark: {
    card: '#222222',
    text: '#FFFFFF',
    secondary: '#AFAEB1',
    border: '#323138',
    selected: '#8680FF',
    onSelected: '#151333',
    today: '#35335C',
  },
};

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local parts because `toISOString` would give the UTC day, which can be a day off. Months
 * count from 1 here: March 8, 2026 becomes "2026-03-08".
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const dayLabel = (d: Date) =>
  `${WEEKDAYS[d.getDay()]}, ${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;

/** The six weeks that show a month, each from the week's first weekday. */
function monthGrid(year: number, month: number, weekStart: number): Date[] {
  const first = new Date(year, month, 1);
  // Steps back from the 1st to the start of its week; `Date` rolls days below 1 into the month
  // before. March 1, 2026 is a Sunday (0), so with weeks from Monday (1) the step is (0 - 1 + 7) %
  // 7 = 6, and day -5 of March is February 23. Adding 7 keeps the remainder from going negative.
  const start = new Date(year, month, 1 - ((first.getDay() - weekStart + 7) % 7));
  // Up to six leading cells plus 31 days make 37, so 42 cells hold every month and the card keeps
  // its height while paging. Counting in day numbers and using noon keeps clock changes from
  // repeating or skipping a day.
  return Array.from(
    { length: 42 },
    (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i, 12),
  );
}

/**
 * Rounds down, so 58 with a step of 5 gives 55; rounding up could give 60, which is no minute.
 */
const snap = (minute: number, step: number) => Math.floor(minute / step) * step;

/**
 * The picker the app draws itself (the web): a month calendar, or hour, minute and AM/PM
 * columns. Confirm hands back the opening value moved to the chosen day, or at the chosen time.
 */
export function InAppDateTimePicker(props: DateTimePickerModalProps) {
  // Each opening mounts the body anew, so it starts from the value given.
  return props.isVisible ? <PickerBody {...props} /> : null;
}

/**
 * The state below reads `seed` only on the first render. If `date` changes while the picker is
 * open, the draft stays, and the new value supplies just the parts this mode doesn't pick: the
 * time in date mode, the day in time mode.
 */
function PickerBody({
  mode,
  date,
  minuteInterval = 1,
  onConfirm,
  onCancel,
  confirmTextColor,
  cancelTextColor,
  colorScheme = 'light',
  testID = 'date-time-picker',
  firstDayOfWeek,
}: DateTimePickerModalProps) {
  const palette = palettes[colorScheme === 'dark' ? 'dark' : 'light'];
  // A copy, so that changing the caller's `Date` in place doesn't alter the draft. It is renewed
  // when `date` is another object, even one with an equal time.
  const seed = useMemo(() => new Date(date.getTime()), [date]);
  const [day, setDay] = useState(() => dayKey(seed));
  // The month in view is separate from the chosen day: paging leaves the selection alone, and
  // pressing a day of a neighbouring month doesn't turn the page.
  const [month, setMonth] = useState(() => ({ y: seed.getFullYear(), m: seed.getMonth() }));
  const [hour, setHour] = useState(seed.getHours());
  // Snapped so that the value matches an entry of the minute column. An opening time of 9:07 with
  // a step of 5 is therefore confirmed as 9:05 even if nothing is pressed.
  const [minute, setMinute] = useState(snap(seed.getMinutes(), minuteInterval));

  const picked = (): Date => {
    if (mode === 'date') {
      // The key counts months from 1 and `Date` from 0: "2026-04-02" becomes year 2026, month 3,
      // day 2. The opening hours, minutes and seconds are kept; milliseconds become 0.
      const [y, m, d] = day.split('-').map(Number);
      return new Date(y, m - 1, d, seed.getHours(), seed.getMinutes(), seed.getSeconds());
    }
    // The opening day stays, and the seconds are set to 0.
    return new Date(seed.getFullYear(), seed.getMonth(), seed.getDate(), hour, minute, 0);
  };

  // Registers the picker while it is mounted. The callbacks are dependencies, so the entry calls
  // the current ones; a parent that passes new functions on each render causes a new registration
  // each time. The cleanup hands back the same object that was registered.
  useEffect(() => {
    const open: OpenPicker = {
      mode,
      date: seed,
      minuteInterval,
      testID,
      // Reports the value it is given and ignores the draft on screen.
      confirm: (value) => onConfirm(value),
      cancel: onCancel,
    };
    openPickers.opened(open);
    return () => openPickers.closed(open);
  }, [mode, seed, minuteInterval, testID, onConfirm, onCancel]);

  const id = (part: string) => `${testID}-${part}`;
  return (
    <Modal transparent visible animationType="none" onRequestClose={onCancel}>
      <View style={styles.centre}>
        <Pressable
          testID={id('backdrop')}
          accessibilityLabel="Close"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onCancel}
        />
        <View
          testID={id('card')}
          accessibilityViewIsModal
          style={[styles.card, { backgroundColor: palette.card }]}
        >
          {mode === 'date' ? (
            <Calendar
              year={month.y}
              month={month.m}
              selected={day}
              weekStart={weekStartOf(firstDayOfWeek)}
              palette={palette}
              id={id}
              onMonth={(delta) =>
                setMonth(({ y, m }) => {
                  // `Date` carries months over into the year: December (11) plus 1 gives January
                  // of the next year, and -12 goes back a whole year. Day 1 exists in every month,
                  // so the result can't spill into the following one. The updater form lets quick
                  // presses add up.
                  const d = new Date(y, m + delta, 1);
                  return { y: d.getFullYear(), m: d.getMonth() };
                })
              }
              onDay={setDay}
            />
          ) : (
            <TimeColumns
              hour={hour}
              minute={minute}
              step={minuteInterval}
              palette={palette}
              id={id}
              onHour={setHour}
              onMinute={setMinute}
            />
          )}
          <View style={[styles.actions, { borderTopColor: palette.border }]}>
            <Pressable
              testID={id('cancel')}
              accessibilityRole="button"
              onPress={onCancel}
              style={styles.action}
            >
              <Text style={[styles.actionText, { color: cancelTextColor ?? palette.secondary }]}>
                Cancel
              </Text>
            </Pressable>
            <Pressable
              testID={id('confirm')}
              accessibilityRole="button"
              onPress={() => onConfirm(picked())}
              style={styles.action}
            >
              <Text
                style={[
                  styles.actionText,
                  styles.confirm,
                  { color: confirmTextColor ?? palette.selected },
                ]}
              >
                Confirm
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both palettes are passed under this type, so the dark one needs the same keys as the light one.
 */
type Palette = (typeof palettes)['light'];

/**
 * Keeps no state of its own: it draws the month it is given. The year buttons use the same
 * `onMonth` callback as the month buttons, with 12 months instead of 1.
 */
function Calendar({
  year,
  month,
  selected,
  weekStart,
  palette,
  id,
  onMonth,
  onDay,
}: {
  year: number;
  /**
   * Counts from 0, as `Date` does.
   */
  month: number;
  /**
   * A `dayKey`, compared as text with the key of each cell.
   */
  selected: string;
  /**
   * From 0 (Sunday) to 6 (Saturday); both the header rotation and the grid's offset depend on it.
   */
  weekStart: number;
  palette: Palette;
  id: (part: string) => string;
  onMonth: (delta: number) => void;
  onDay: (key: string) => void;
}) {
  const days = monthGrid(year, month, weekStart);
  // Must start on the same weekday as `monthGrid`, or the headers would stand over the wrong days.
  // A start of 1 gives Monday to Saturday, then Sunday.
  const weekdays = [...WEEKDAYS.slice(weekStart), ...WEEKDAYS.slice(0, weekStart)];
  // Read on each render, so after midnight the mark moves with the next redraw.
  const today = dayKey(new Date());
  return (
    <View>
      <View style={styles.monthRow}>
        <Pressable
          testID={id('previous-year')}
          accessibilityRole="button"
          accessibilityLabel="Previous year"
          hitSlop={8}
          onPress={() => onMonth(-12)}
          style={styles.monthButton}
        >
          <Text style={[styles.monthArrow, { color: palette.selected }]}>«</Text>
        </Pressable>
        <Pressable
          testID={id('previous-month')}
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          hitSlop={8}
          onPress={() => onMonth(-1)}
          style={styles.monthButton}
        >
          <Text style={[styles.monthArrow, { color: palette.selected }]}>‹</Text>
        </Pressable>
        <Text
          testID={id('month')}
          accessibilityRole="header"
          style={[styles.monthTitle, { color: palette.text }]}
        >
          {MONTHS[month]} {year}
        </Text>
        <Pressable
          testID={id('next-month')}
          accessibilityRole="button"
          accessibilityLabel="Next month"
          hitSlop={8}
          onPress={() => onMonth(1)}
          style={styles.monthButton}
        >
          <Text style={[styles.monthArrow, { color: palette.selected }]}>›</Text>
        </Pressable>
        <Pressable
          testID={id('next-year')}
          accessibilityRole="button"
          accessibilityLabel="Next year"
          hitSlop={8}
          onPress={() => onMonth(12)}
          style={styles.monthButton}
        >
          <Text style={[styles.monthArrow, { color: palette.selected }]}>»</Text>
        </Pressable>
      </View>
      <View style={styles.week}>
        {weekdays.map((w) => (
          <Text
            key={w}
            accessibilityLabel={w}
            testID={id(`weekday-${w}`)}
            style={[styles.weekday, { color: palette.secondary }]}
          >
            {w.slice(0, 1)}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {days.map((d) => {
          const key = dayKey(d);
          const isSelected = key === selected;
          // Days of the neighbouring months are dimmed but can still be chosen. Comparing the
          // month alone is enough, as 42 days can't reach the same month of another year.
          const inMonth = d.getMonth() === month;
          return (
            <Pressable
              key={key}
              testID={id(`day-${key}`)}
              accessibilityRole="button"
              accessibilityLabel={dayLabel(d)}
              accessibilityState={{ selected: isSelected }}
              onPress={() => onDay(key)}
              style={styles.cell}
            >
              <View
                style={[
                  styles.dayCircle,
                  key === today && !isSelected && { backgroundColor: palette.today },
                  isSelected && { backgroundColor: palette.selected },
                ]}
              >
                <Text
                  style={[
                    styles.dayText,
                    { color: isSelected ? palette.onSelected : palette.text },
                    !inMonth && !isSelected && { color: palette.secondary, opacity: 0.6 },
                  ]}
                >
                  {d.getDate()}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The hour is held on the 24-hour clock by the parent; it is split into a 12-hour value and AM or
 * PM for display, and joined again on each pick.
 */
function TimeColumns({
  hour,
  minute,
  step,
  palette,
  id,
  onHour,
  onMinute,
}: {
  hour: number;
  minute: number;
  /**
   * Has to be above 0, since 60 is divided by it.
   */
  step: number;
  palette: Palette;
  id: (part: string) => string;
  onHour: (h: number) => void;
  onMinute: (m: number) => void;
}) {
  const pm = hour >= 12;
  // Hours 0 and 12 both show as 12, and 14 shows as 2.
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  // The remainder turns 12 into 0 before the half-day is added: 12 AM gives 0, 12 PM gives 12 and
  // 10 PM gives 22.
  const to24 = (h12: number, isPm: boolean) => (h12 % 12) + (isPm ? 12 : 0);
  const hours = Array.from({ length: 12 }, (_, i) => i + 1);
  // The same multiples that `snap` yields. A step of 5 gives 0 to 55; one that doesn't divide 60,
  // such as 25, gives 0, 25 and 50, as `Math.ceil` counts the last, shorter step.
  const minutes = Array.from({ length: Math.ceil(60 / step) }, (_, i) => i * step);
  return (
    <View style={styles.columns} testID={id('time')}>
      <Column
        label="Hour"
        values={hours}
        selected={hour12}
        text={(v) => String(v)}
        palette={palette}
        testID={(v) => id(`hour-${v}`)}
        onPick={(v) => onHour(to24(v, pm))}
      />
      <Column
        label="Minute"
        values={minutes}
        selected={minute}
        text={pad}
        palette={palette}
        testID={(v) => id(`minute-${pad(v)}`)}
        onPick={onMinute}
      />
      <Column
        label="AM or PM"
        values={[0, 1]}
        selected={pm ? 1 : 0}
        text={(v) => (v ? 'PM' : 'AM')}
        palette={palette}
        testID={(v) => id(v ? 'pm' : 'am')}
        onPick={(v) => onHour(to24(hour12, v === 1))}
      />
    </View>
  );
}

/**
 * A scrolling list of numbers with one marked as selected. The values serve as React keys, so they
 * must not repeat.
 */
function Column({
  label,
  values,
  selected,
  text,
  palette,
  testID,
  onPick,
}: {
  label: string;
  values: number[];
  selected: number;
  text: (v: number) => string;
  palette: Palette;
  testID: (v: number) => string;
  onPick: (v: number) => void;
}) {
  // A value missing from the list counts as the first, so the column starts at its top. Five rows
  // are visible, so the list scrolls to two rows above the chosen one: index 7 gives (7 - 2) * 40
  // = 200, while indexes 0 to 2 need no scrolling.
  const at = Math.max(0, values.indexOf(selected));
  const list = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={list}
      accessibilityLabel={label}
      style={styles.column}
      // The chosen value starts in the middle of its column.
      onLayout={() => list.current?.scrollTo({ y: Math.max(0, (at - 2) * ROW), animated: false })}
      showsVerticalScrollIndicator={false}
    >
      {values.map((v) => {
        const isSelected = v === selected;
        return (
          <Pressable
            key={v}
            testID={testID(v)}
            accessibilityRole="button"
            accessibilityLabel={`${label} ${text(v)}`}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onPick(v)}
            style={[styles.option, isSelected && { backgroundColor: palette.selected }]}
          >
            <Text
              style={[styles.optionText, { color: isSelected ? palette.onSelected : palette.text }]}
            >
              {text(v)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Two sizes carry layout rules: a cell is a seventh of the grid's width, so the 42 days wrap into
 * six rows, and the time columns are five rows high, which the centring in `Column` counts on.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { width: '100%', maxWidth: 360, borderRadius: 16, paddingTop: 12, overflow: 'hidden' },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  monthButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  monthArrow: { fontSize: 28, lineHeight: 30 },
  monthTitle: { fontSize: 17, fontWeight: '600' },
  week: { flexDirection: 'row', paddingHorizontal: 8 },
  weekday: { flex: 1, textAlign: 'center', fontSize: 13, paddingVertical: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingBottom: 8 },
  cell: { width: `${100 / 7}%`, height: 44, alignItems: 'center', justifyContent: 'center' },
  dayCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayText: { fontSize: 16 },
  columns: { flexDirection: 'row', height: ROW * 5, paddingHorizontal: 12, gap: 8 },
  column: { flex: 1 },
  option: {
    height: ROW,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { fontSize: 18 },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, marginTop: 12 },
  action: { flex: 1, paddingVertical: 14, alignItems: 'center' },
  actionText: { fontSize: 17 },
  confirm: { fontWeight: '600' },
});
