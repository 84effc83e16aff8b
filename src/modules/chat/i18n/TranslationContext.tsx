import { createContext, useContext, type ReactNode } from 'react';

import type { DateTimeParserFunction, TranslatorFunction } from './ChatI18n';
import { dayjs, type Dayjs } from './dayjs';

export const DEFAULT_USER_LANGUAGE = 'en';

export interface TranslationContextValue {
  t: TranslatorFunction;
  tDateTimeParser: DateTimeParserFunction;
  userLanguage: string;
}

// Outside a provider the keys are their own English texts and dates parse in English, so a text
// lookup works anywhere (the confirm dialog renders at the root, for one).
const englishFallback: TranslationContextValue = {
  t: (key) => key,
  tDateTimeParser: (date) => dayjs(date).locale('en'),
  userLanguage: DEFAULT_USER_LANGUAGE,
};

export const TranslationContext = createContext<TranslationContextValue>(englishFallback);

export function TranslationProvider({
  value,
  children,
}: {
  value: TranslationContextValue;
  children?: ReactNode;
}) {
  return <TranslationContext.Provider value={value}>{children}</TranslationContext.Provider>;
}

export const useTranslationContext = (): TranslationContextValue => useContext(TranslationContext);

/** Whether a value is a date object of the chat's date library. */
export const isDateObject = (value: unknown): value is Dayjs => dayjs.isDayjs(value);
