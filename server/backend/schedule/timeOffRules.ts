/** The time off rules that members' requests and managers' decisions both hold to. */
import { formatWallClock } from '../../../src/modules/schedule/time/wallClock';
import type { Backend } from '../backend';
import { and, eq, type Condition } from '../data/conditions';
import { fnError } from '../org/scope';
import type { Span } from './series';

const cmp = (col: string, op: 'gte' | 'lte', value: unknown): Condition => ({
  kind: 'cmp',
  col,
  op,
  value,
});

/** A black-out date the span meets that already has its limit of approved time off: 422. */
export function checkBlackOutLimit(
  b: Backend,
  orgId: number,
  span: Span,
  ownId: unknown,
  assigneeId: unknown,
) {
  const blackOuts = b.data.select(
    'events',
    and(
      eq('org_id', orgId),
      eq('type', 'black-out-date'),
      cmp('start_datetime', 'lte', span.end),
      cmp('end_datetime', 'gte', span.start),
    ),
    { orderBy: [{ col: 'start_datetime' }] },
  );
  for (const bo of blackOuts) {
    const limit = typeof bo.time_off_limit === 'number' ? bo.time_off_limit : 0;
    const taken = b.data
      .select(
        'events',
        and(
          eq('org_id', orgId),
          eq('type', 'time-off'),
          eq('status', 'approved'),
          cmp('start_datetime', 'lte', bo.end_datetime),
          cmp('end_datetime', 'gte', bo.start_datetime),
        ),
      )
      .filter((t) => t.id !== ownId && t.assignee_id !== assigneeId).length;
    if (taken >= limit) {
      // The day as the app writes one ("Saturday, Jan 2"), read off the wall clock as stored.
      const day = formatWallClock(bo.start_datetime, 'dddd, MMM D') || String(bo.start_datetime);
      const what = bo.notes ? ` (${String(bo.notes)})` : '';
      throw fnError(
        422,
        'BlackOutDate',
        `Time off is blocked on the time off blackout of ${day}${what}`,
      );
    }
  }
}
