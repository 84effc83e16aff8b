import dayjs from 'dayjs';
import calendar from 'dayjs/plugin/calendar';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import updateLocale from 'dayjs/plugin/updateLocale';
import utc from 'dayjs/plugin/utc';

// The app's one configured date library. Plugins extend the shared dayjs function, so every import
// of dayjs sees them once this file has run.
dayjs.extend(updateLocale);
dayjs.extend(localizedFormat);
dayjs.extend(calendar);
dayjs.extend(relativeTime);
dayjs.extend(utc);

// The chat's formats: "LT" is the twelve-hour time with the meridiem right after the minutes, "L"
// is day, month, year.
dayjs.updateLocale('en', {
  formats: {
    L: 'DD/MM/YYYY',
    LL: 'D MMMM YYYY',
    LLL: 'D MMMM YYYY HH:mm',
    LLLL: 'dddd, D MMMM YYYY HH:mm',
    LT: 'hh:mmA',
    LTS: 'HH:mm:ss',
  },
});

/** The plugins a date parser gets from `ChatI18n`. */
export const dateParserPlugins = [localizedFormat, calendar, relativeTime, utc] as const;

export { dayjs };
export type { ConfigType as DateInput, Dayjs } from 'dayjs';
