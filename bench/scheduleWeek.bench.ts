// The week view's passes (visibility, order, day buckets, day marks, draft count) and a bulk
// change of N broadcast items, at a demo-sized week (1x), 10x and 100x, each beside one plain
// pass over the same ids measured in the same run. Linear work keeps its ratio to that pass flat
// as the week grows: "growth" is the ratio at this size over the ratio at 1x, and the goal is
// growth within 5x (a look-up per change in a list, or dates parsed in every comparison, grow
// with the week instead).
import { performance } from 'node:perf_hooks';

import type {
  EventsById,
  Id,
  RowChange,
  ScheduleEvent,
} from '../src/modules/schedule/records/types';
import {
  EventTab,
  getDayIndicators,
  getDaySeparateEvents,
  getDraftShiftIds,
  getFilteredEvents,
  getSortedEvents,
} from '../src/modules/schedule/rules/visibility';
import {
  applyChangesToEventsMap,
  applyChangesToWeekList,
} from '../src/modules/schedule/state/applyChanges';
import { filterEventsByWeek } from '../src/modules/schedule/state/weekFilter';
import { addDaysToKey } from '../src/modules/schedule/time/wallClock';

const WEEK = '2024-03-04';
const DEMO_SIZE = 30;
const SCALES = [1, 10, 100];
const GOAL = 5;

const pad = (n: number) => String(n).padStart(2, '0');
const roles = {
  '1': { id: 1, name: 'Barista', color: 'purple60' },
  '2': { id: 2, name: 'Cashier', color: 'blue60' },
};

/** A week like the demo's, scaled: shifts, drafts, meetings, time off and year-long black-outs. */
function buildWeek(n: number): { ids: Id[]; byId: EventsById } {
  const byId: EventsById = {};
  const ids: Id[] = [];
  for (let i = 1; i <= n; i++) {
    const day = addDaysToKey(WEEK, i % 7);
    const hour = pad(6 + (i % 12));
    const kind = i % 10;
    let e: ScheduleEvent;
    if (kind < 6)
      e = {
        id: i,
        type: 'shift',
        status: kind === 5 ? 'pending' : 'published',
        startDatetime: `${day}T${hour}:00:00`,
        endDatetime: `${day}T${pad(6 + (i % 12) + 6)}:00:00`,
        locId: 1 + (i % 2),
        roleId: i % 3 === 0 ? null : 1 + (i % 2),
        attendees: { ids: i % 4 === 0 ? {} : { [String(100 + (i % 20))]: i % 9 === 0 ? 2 : 1 } },
      };
    else if (kind < 8)
      e = {
        id: i,
        type: 'meeting',
        status: 'published',
        startDatetime: `${day}T${hour}:30:00`,
        endDatetime: `${day}T${hour}:59:00`,
        locId: 1,
        attendees: kind === 6 ? { all: 1 } : { ids: { '105': 1 } },
      };
    else if (kind === 8)
      e = {
        id: i,
        type: 'time-off',
        status: i % 3 === 0 ? 'pending' : 'approved',
        assigneeId: 100 + (i % 20),
        startDatetime: `${addDaysToKey(day, -3)}T00:00:00`,
        endDatetime: `${addDaysToKey(day, 2)}T23:59:59`,
      };
    else
      e = {
        id: i,
        type: 'black-out-date',
        status: 'published',
        startDatetime: '2023-06-01T09:00:00',
        endDatetime: '2025-06-01T09:00:00',
      };
    byId[String(i)] = e;
    ids.push(i);
  }
  // As the records arrive: parsed from the backend's JSON.
  return { ids, byId: JSON.parse(JSON.stringify(byId)) as EventsById };
}

/** Broadcast items for the week: updates, moves out, inserts and deletes, with repeats. */
function buildChanges(week: { ids: Id[]; byId: EventsById }): RowChange<ScheduleEvent>[] {
  return week.ids.map((id, i) => {
    const e = week.byId[String(id)];
    switch (i % 4) {
      case 0:
        return { eventType: 'UPDATE', new: { ...e, status: 'published' }, old: e };
      case 1:
        return {
          eventType: 'UPDATE',
          new: { ...e, startDatetime: `${addDaysToKey(WEEK, 9)}T09:00:00` },
          old: e,
        };
      case 2:
        return { eventType: 'INSERT', new: { ...e, id: id + 1_000_000 } };
      default:
        return { eventType: 'DELETE', old: e };
    }
  });
}

let sink = 0;

/** Median milliseconds of `fn` over rounds of enough repetitions to be measurable. */
function time(fn: () => unknown, reps: number): number {
  const rounds: number[] = [];
  for (let r = 0; r < 7; r++) {
    const started = performance.now();
    for (let i = 0; i < reps; i++) fn();
    rounds.push((performance.now() - started) / reps);
  }
  rounds.sort((a, b) => a - b);
  return rounds[3];
}

export async function run() {
  console.log(
    `${'figure'.padEnd(14)}${'items'.padStart(7)}${'op µs'.padStart(10)}${'pass µs'.padStart(10)}${'ratio'.padStart(8)}${'growth'.padStart(8)}${'goal'.padStart(6)}`,
  );
  const firstRatio = new Map<string, number>();
  let worst = 0;
  for (const scale of SCALES) {
    const n = DEMO_SIZE * scale;
    const week = buildWeek(n);
    const changes = buildChanges(week);
    const reps = Math.max(20, Math.round(40_000 / n));
    // The plain pass: each id's record read once through the map.
    const pass = time(() => {
      for (const id of week.ids) {
        const e = week.byId[id];
        if (e.type === 'shift' && e.status === 'pending') sink += e.startDatetime?.length ?? 0;
      }
    }, reps);
    const filtered = getFilteredEvents(
      week.ids,
      week.byId,
      { assigned: null },
      EventTab.Full,
      105,
      false,
    );
    const ops: [string, () => unknown][] = [
      [
        'filter',
        () =>
          getFilteredEvents(
            week.ids,
            week.byId,
            { locations: { '1': true } },
            EventTab.Mine,
            105,
            true,
          ),
      ],
      ['sort', () => getSortedEvents([...filtered], week.byId, roles)],
      ['buckets', () => getDaySeparateEvents(filtered, week.byId, WEEK)],
      ['marks', () => getDayIndicators(getDaySeparateEvents(filtered, week.byId, WEEK))],
      ['draft count', () => getDraftShiftIds(week.ids, week.byId).length],
      [
        'bulk change',
        () => {
          const passed = filterEventsByWeek(changes, WEEK);
          const map = applyChangesToEventsMap(week.byId, passed);
          return applyChangesToWeekList(week.ids, passed, WEEK).length + Object.keys(map).length;
        },
      ],
    ];
    for (const [name, fn] of ops) {
      const op = time(fn, reps);
      const ratio = op / pass;
      if (!firstRatio.has(name)) firstRatio.set(name, ratio);
      const growth = ratio / (firstRatio.get(name) ?? ratio);
      worst = Math.max(worst, growth);
      console.log(
        `${name.padEnd(14)}${String(n).padStart(7)}${(op * 1000).toFixed(1).padStart(10)}${(pass * 1000).toFixed(2).padStart(10)}${`${ratio.toFixed(1)}x`.padStart(8)}${`${growth.toFixed(1)}x`.padStart(8)}${`${GOAL}x`.padStart(6)}`,
      );
    }
  }
  console.log(`worst growth ${worst.toFixed(1)}x (goal within ${GOAL}x); checksum ${sink % 7}`);
}
