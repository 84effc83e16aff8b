/**
 * A weekly series goes on without end. It is laid out SERIES_WEEKS ahead when it is made, and
 * further as days come into that reach or as a later week is read. Later occurrences are made
 * from the series' template, which every edit of "this and following" changes too. The day a
 * series is laid out through only ever moves on, so an occurrence removed alone never returns.
 * Laying out is not a change anybody made: nothing is broadcast, no row feed hears of it, and
 * the history of a new occurrence names the series' creator.
 */
import type { Backend } from '../backend';
import { and, eq, or, type Condition } from '../data/conditions';
import type { Row } from '../data/schema';
import { nowIso } from '../data/store';
import { positiveCount } from '../../core/settings';
import type { Migration } from '../../core/types';
import { addDays, SERIES_WEEKS, spanOnDay, weekdayOf } from './input';
import { orgToday } from './orgClock';
import { eventJson } from './records';
import { historyAssignees, isDraft } from './writer';

// A series' template (the columns of its later occurrences, with the times of one of them), the
// weekdays it falls on, the last day it is laid out through, and whether it has ended. Series
// without a template were made before it existed; `ended` marks one that must not go on.
export const seriesReachSchema: Migration = {
  id: 'backend-series-reach',
  up: `
ALTER TABLE recurring_rules ADD COLUMN template JSONTEXT;
ALTER TABLE recurring_rules ADD COLUMN weekdays JSONTEXT;
ALTER TABLE recurring_rules ADD COLUMN made_through TEXT;
ALTER TABLE recurring_rules ADD COLUMN ended BOOLEAN NOT NULL DEFAULT 0;
`,
};

const cmp = (col: string, op: 'gt' | 'lt', value: unknown): Condition => ({
  kind: 'cmp',
  col,
  op,
  value,
});

/** How far past the organisation's today a week read lays series out, unless set otherwise. */
export const DEFAULT_SERIES_MAX_WEEKS = 156;

/** TOVRIN_SERIES_MAX_WEEKS, a whole number of weeks; never less than the series' own reach. */
export function seriesMaxWeeks(raw = process.env.TOVRIN_SERIES_MAX_WEEKS): number {
  return Math.max(positiveCount(raw) ?? DEFAULT_SERIES_MAX_WEEKS, SERIES_WEEKS);
}

/** Columns an occurrence has of its own. */
const OWN_COLUMNS = ['id', 'created_at', 'updated_at', 'org_id', 'recurring_rule_id'];

/** An occurrence's columns as a template for later ones (its times included). */
export function templateOf(row: Row): Row {
  const out = { ...row };
  for (const col of OWN_COLUMNS) delete out[col];
  return out;
}

/** The last day a series made from `start` covers: SERIES_WEEKS of days from its first. */
export const firstReach = (start: string) => addDays(start, SERIES_WEEKS * 7 - 1);

export interface SeriesReach {
  id: number;
  orgId: number;
  template: Row;
  weekdays: number[];
  madeThrough: string;
}

/** Sets a series going from `first`, its occurrences laid out through `madeThrough`. */
export function startSeries(
  b: Backend,
  ruleId: number,
  first: Row,
  weekdays: number[],
  madeThrough: string,
) {
  b.data.update('recurring_rules', eq('id', ruleId), {
    template: templateOf(first),
    weekdays,
    made_through: madeThrough,
    ended: false,
  });
}

/** A series that makes no more occurrences (its later ones were removed, or it was replaced). */
export function endSeries(b: Backend, ruleId: unknown) {
  if (ruleId === null || ruleId === undefined) return;
  b.data.update('recurring_rules', eq('id', ruleId), { ended: true });
}

const ruleRowReach = (r: Row): SeriesReach | null =>
  r.template && Array.isArray(r.weekdays) && typeof r.made_through === 'string'
    ? {
        id: Number(r.id),
        orgId: Number(r.org_id),
        template: r.template as Row,
        weekdays: (r.weekdays as unknown[]).map(Number),
        madeThrough: r.made_through,
      }
    : null;

/**
 * The reach of a series made before templates: its latest occurrence is the template, it falls
 * on its rule's weekdays (or on those of its last week, when an edit moved it off them), and it
 * was laid out through its latest occurrence, or SERIES_WEEKS from its first when that is later.
 * Stored, so it is worked out once. A series with no occurrence left has ended.
 */
function legacyReach(b: Backend, rule: Row): SeriesReach | null {
  const rows = b.data.select('events', eq('recurring_rule_id', rule.id), {
    orderBy: [{ col: 'start_datetime' }, { col: 'id' }],
  });
  if (!rows.length) {
    endSeries(b, rule.id);
    return null;
  }
  const first = String(rows[0].start_datetime);
  const latest = rows[rows.length - 1];
  const last = String(latest.start_datetime);
  const days = new Set(rows.map((r) => weekdayOf(String(r.start_datetime))));
  const ruled = ((rule.rule as Row | null)?.byweekday as unknown[] | undefined) ?? [];
  const weekdays = [...days].every((d) => ruled.includes(d))
    ? ruled.map(Number)
    : [
        ...new Set(
          rows
            .filter((r) => String(r.start_datetime) > `${addDays(last, -7)}T23:59:59`)
            .map((r) => weekdayOf(String(r.start_datetime))),
        ),
      ];
  const madeThrough = [last.slice(0, 10), firstReach(first)].sort()[1];
  startSeries(b, Number(rule.id), latest, weekdays, madeThrough);
  return {
    id: Number(rule.id),
    orgId: Number(rule.org_id),
    template: templateOf(latest),
    weekdays,
    madeThrough,
  };
}

/** The occurrences a series adds from the day after it was laid out through to `through`. */
export function planReach(b: Backend, reach: SeriesReach, through: string): Row[] {
  if (through <= reach.madeThrough) return [];
  const taken = new Set(
    b.data
      .select(
        'events',
        and(
          eq('recurring_rule_id', reach.id),
          cmp('start_datetime', 'gt', `${reach.madeThrough}T23:59:59`),
        ),
      )
      .map((r) => r.start_datetime),
  );
  const span = {
    start: String(reach.template.start_datetime),
    end: String(reach.template.end_datetime),
  };
  const weekdays = new Set(reach.weekdays);
  const rows: Row[] = [];
  for (let day = addDays(reach.madeThrough, 1); day <= through; day = addDays(day, 1)) {
    if (!weekdays.has(weekdayOf(day))) continue;
    const at = spanOnDay(span, day);
    if (taken.has(at.start)) continue;
    rows.push({ ...reach.template, start_datetime: at.start, end_datetime: at.end });
  }
  return rows;
}

/**
 * Writes a plan, unless the series was laid out further meanwhile (another read got there
 * first): the day it is laid out through moves only from the value the plan was made from.
 */
export function commitReach(b: Backend, reach: SeriesReach, through: string, rows: Row[]) {
  b.data.transaction(() => {
    const moved = b.data.update(
      'recurring_rules',
      and(eq('id', reach.id), eq('made_through', reach.madeThrough), eq('ended', false)),
      { made_through: through },
    );
    if (!moved.length) return;
    const at = nowIso();
    for (const values of rows) {
      const row = b.data.insert(
        'events',
        {
          ...values,
          org_id: reach.orgId,
          recurring_rule_id: reach.id,
          created_at: at,
          updated_at: at,
        },
        { announce: false },
      );
      b.data.insert(
        'event_history',
        {
          org_id: reach.orgId,
          event_id: row.id,
          assignees: historyAssignees(row),
          draft: isDraft(row),
          change: { type: 'INSERT_EVENT', actionBy: row.created_by ?? null, new: eventJson(row) },
          created_at: at,
        },
        { announce: false },
      );
    }
  });
}

/**
 * Lays out the organisation's series through SERIES_WEEKS from its today, and through `lastDay`
 * when that is later (a week being read or copied into), up to TOVRIN_SERIES_MAX_WEEKS ahead.
 */
export function reachSeries(b: Backend, orgId: number, lastDay?: string) {
  const today = orgToday(b, orgId);
  const rolling = addDays(today, SERIES_WEEKS * 7 - 1);
  const cap = addDays(today, seriesMaxWeeks() * 7 - 1);
  const through = lastDay && lastDay > rolling ? (lastDay < cap ? lastDay : cap) : rolling;
  const rules = b.data.select(
    'recurring_rules',
    and(
      eq('org_id', orgId),
      eq('ended', false),
      or({ kind: 'is', col: 'made_through', value: null }, cmp('made_through', 'lt', through)),
    ),
    { orderBy: [{ col: 'id' }] },
  );
  for (const rule of rules) {
    const reach = ruleRowReach(rule) ?? legacyReach(b, rule);
    if (reach) commitReach(b, reach, through, planReach(b, reach, through));
  }
}

/** Gives the template of a series a change made to its occurrences from one onwards. */
export function editSeriesTemplate(
  b: Backend,
  ruleId: unknown,
  edit: (reach: SeriesReach) => Partial<SeriesReach> | null,
) {
  if (ruleId === null || ruleId === undefined) return;
  const rule = b.data.one('recurring_rules', eq('id', ruleId));
  if (!rule || rule.ended) return;
  const reach = ruleRowReach(rule) ?? legacyReach(b, rule);
  if (!reach) return;
  const next = edit(reach);
  if (!next) return;
  b.data.update('recurring_rules', eq('id', ruleId), {
    ...(next.template ? { template: next.template } : {}),
    ...(next.weekdays ? { weekdays: next.weekdays } : {}),
    ...(next.madeThrough ? { made_through: next.madeThrough } : {}),
  });
}
