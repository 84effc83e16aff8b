import type { Backend } from '../backend';
import { matches } from '../data/conditions';
import type { Row } from '../data/schema';
import type { Scope } from '../org/scope';
import { POLICIES } from '../rest/policies';

/**
 * What one viewer may see of the schedule: the same rules the table interface applies (drafts
 * and other members' unapproved time off only for "manage-schedules" holders), so a fetch, a
 * broadcast and a table read never disagree.
 */
export interface ScheduleViewer {
  scope: Scope;
  seesEvent(row: Row): boolean;
  seesRequest(row: Row): boolean;
  seesAvailability(row: Row): boolean;
}

export function scheduleViewer(b: Backend, scope: Scope): ScheduleViewer {
  const test = (table: string) => {
    const cond = POLICIES[table].read(scope);
    const info = b.data.table(table);
    return (row: Row) => matches(cond, info, row);
  };
  return {
    scope,
    seesEvent: test('events'),
    seesRequest: test('requests'),
    seesAvailability: test('availability'),
  };
}
