// The app's one date library instance: its set-up extends this same function with its plugins and
// formats. The schedule needs its core (local parsing, calendar arithmetic, formats) and UTC mode,
// in which a wall-clock reading is shown as written (no zone skips an hour there).
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

export { dayjs };
export type { ConfigType as DateInput, Dayjs } from 'dayjs';
