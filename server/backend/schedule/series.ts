/**
 * Creating and editing shifts and meetings, alone or as a weekly series. A series is expanded
 * ahead on wall-clock texts, so an occurrence keeps its clock reading across a daylight-saving
 * change, and never holds two occurrences at one start.
 */
import type { Backend } from '../backend';
import { and, eq, type Condition } from '../data/conditions';
import type { Row } from '../data/schema';
import { nowIso } from '../data/store';
import { addDays, daysBetween, expandRule, spanOnDay, wallMinutes, type WeeklyRule } from './input';
import { editSeriesTemplate, endSeries, firstReach, startSeries } from './seriesReach';
import type { ScheduleWrite } from './writer';

export interface Span {
  start: string;
  end: string;
}

/** Paid minutes of a shift: its clock length less its break. */
export const totalDuration = (span: Span, breakMinutes: unknown) =>
  wallMinutes(span.start, span.end) - (typeof breakMinutes === 'number' ? breakMinutes : 0);

export function newRule(b: Backend, orgId: number, rule: WeeklyRule): number {
  return Number(b.data.insert('recurring_rules', { org_id: orgId, rule, created_at: nowIso() }).id);
}

/** The occurrences of a new item: one per repeat day, one per rule date, or the one span. */
export function occurrences(
  span: Span,
  opts: { days?: string[]; rule?: WeeklyRule | null },
): Span[] {
  if (opts.rule) return expandRule(span.start, opts.rule).map((s) => spanOnDay(span, s));
  if (opts.days?.length) return opts.days.map((d) => spanOnDay(span, d));
  return [span];
}

const cmp = (col: string, op: 'gte' | 'gt', value: unknown): Condition => ({
  kind: 'cmp',
  col,
  op,
  value,
});

/** This occurrence and the later ones of its series (the row alone outside a series). */
export function thisAndLater(b: Backend, event: Row): Row[] {
  if (event.recurring_rule_id === null || event.recurring_rule_id === undefined) return [event];
  return b.data.select(
    'events',
    and(
      eq('org_id', event.org_id),
      eq('type', event.type),
      eq('recurring_rule_id', event.recurring_rule_id),
      cmp('start_datetime', 'gte', event.start_datetime),
    ),
    { orderBy: [{ col: 'start_datetime' }, { col: 'id' }] },
  );
}

export interface SeriesEdit {
  event: Row;
  /** Columns set on every edited row (times aside). */
  values: Row;
  /** The edited occurrence's new times; later ones move by the same days, to the same clock. */
  span?: Span;
  /** Undefined leaves the series; null ends it here; a rule starts a new series here. */
  rule?: WeeklyRule | null;
  /** This occurrence alone, taken out of its series. */
  turnOff: boolean;
  /** Recomputes columns that follow from the row (duration, assignee). */
  finish?: (row: Row) => Row;
}

/** Applies one form edit; answers the rows now holding the edit. */
export function applySeriesEdit(b: Backend, w: ScheduleWrite, edit: SeriesEdit): Row[] {
  const { event, values, span, turnOff } = edit;
  const finish = edit.finish ?? ((r: Row) => r);
  const targets = turnOff ? [event] : thisAndLater(b, event);
  const later = targets.filter((r) => r.id !== event.id);
  const own = (row: Row, next: Span | undefined, extra: Row = {}) => {
    const merged = { ...row, ...values, ...extra };
    if (next) Object.assign(merged, { start_datetime: next.start, end_datetime: next.end });
    const changed = pick(finish(merged), row);
    if (!Object.keys(changed).length) return row;
    return w.updateEvent(Number(row.id), changed)?.record ?? null;
  };

  if (turnOff) return [own(event, span, { recurring_rule_id: null })].filter(Boolean) as Row[];

  if (edit.rule !== undefined) {
    for (const r of later) w.deleteEvent(Number(r.id));
    // The old series ends before this occurrence; a new rule starts a series of its own here.
    endSeries(b, event.recurring_rule_id);
    if (edit.rule === null)
      return [own(event, span, { recurring_rule_id: null })].filter(Boolean) as Row[];
    const ruleId = newRule(b, Number(event.org_id), edit.rule);
    const first = own(event, span, { recurring_rule_id: ruleId });
    if (!first) return [];
    const base: Span = { start: String(first.start_datetime), end: String(first.end_datetime) };
    const rows = [first];
    for (const o of occurrences(base, { rule: edit.rule }))
      if (o.start > base.start) rows.push(w.insertEvent(copyOf(first, o)));
    startSeries(b, ruleId, first, edit.rule.byweekday, firstReach(base.start));
    return rows;
  }

  const moved = span ? daysBetween(String(event.start_datetime), span.start) : 0;
  // Occurrences not laid out yet take the edit from the template, moved by the same days.
  editSeriesTemplate(b, event.recurring_rule_id, (reach) => {
    const next: Row = { ...reach.template, ...values };
    if (span) {
      const at = spanOnDay(span, addDays(String(reach.template.start_datetime), moved));
      Object.assign(next, { start_datetime: at.start, end_datetime: at.end });
    }
    if (!moved) return { template: finish(next) };
    return {
      template: finish(next),
      weekdays: reach.weekdays.map((d) => (((d + moved) % 7) + 7) % 7),
      madeThrough: addDays(reach.madeThrough, moved),
    };
  });
  return targets
    .map((row) => {
      if (!span) return own(row, undefined);
      if (row.id === event.id) return own(row, span);
      return own(row, spanOnDay(span, addDays(String(row.start_datetime), moved)));
    })
    .filter(Boolean) as Row[];
}

/** A new occurrence of `row` at `span`. */
export function copyOf(row: Row, span: Span): Row {
  const copy: Row = { ...row, start_datetime: span.start, end_datetime: span.end };
  for (const col of ['id', 'created_at', 'updated_at', 'org_id']) delete copy[col];
  return copy;
}

/** Only the columns that differ from the stored row, so history shows what changed. */
function pick(next: Row, stored: Row): Row {
  const out: Row = {};
  for (const [k, v] of Object.entries(next))
    if (k !== 'id' && JSON.stringify(v) !== JSON.stringify(stored[k])) out[k] = v;
  return out;
}
