// The app's one date library instance: its set-up extends this same function with its plugins and
// formats, and the schedule needs only its core (local parsing, calendar arithmetic, formats).
export { default as dayjs } from 'dayjs';
export type { ConfigType as DateInput, Dayjs } from 'dayjs';
