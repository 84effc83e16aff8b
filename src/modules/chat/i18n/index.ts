export {
  ChatI18n,
  type ChatI18nOptions,
  type DateLocaleConfig,
  type DateTimeParser,
  type DateTimeParserFunction,
  type TranslatorFunction,
  type Translators,
} from './ChatI18n';
export { dayjs, type DateInput, type Dayjs } from './dayjs';
export { enTranslations, type TranslationKey, type TranslationTable } from './enTranslations';
export {
  DEFAULT_USER_LANGUAGE,
  isDateObject,
  TranslationContext,
  TranslationProvider,
  useTranslationContext,
  type TranslationContextValue,
} from './TranslationContext';
export { useChatI18n } from './useChatI18n';
