import { useScheduleContext } from '../../../provider/ScheduleContext';
import type { Id, ScheduleEvent } from '../../../records/types';

/** The chip's event from the schedule state. */
export const useChipEvent = (eventId: Id): ScheduleEvent | undefined =>
  useScheduleContext().eventsById?.[String(eventId)];
