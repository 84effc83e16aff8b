/*
 * Turns a start and an end into readable date and time lines, each with its icon, for the shift
 * and time-off widgets.
 */
import Calendar from 'lucide-react-native/icons/calendar';
import Clock from 'lucide-react-native/icons/clock';

import { getTimeOffWidgetReadableEventV2 } from '@/modules/schedule/requests';

import { textOf } from '../../attachments/read';
import { DetailText } from '../blocks/blocks';

/** The date line and, unless the span fills whole days, the time line. */
export function ShiftTimeLines({ start, end }: { start: unknown; end: unknown }) {
  // The values are unchecked message data; an empty reading is passed on as null. Each line is
  // left out when its text is empty.
  const { date, time } = getTimeOffWidgetReadableEventV2(
    textOf(start) || null,
    textOf(end) || null,
  );
  return (
    <>
      {date ? <DetailText Icon={Calendar} text={date} /> : null}
      {time ? <DetailText Icon={Clock} text={time} /> : null}
    </>
  );
}
