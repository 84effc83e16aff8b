/*
 * Keeps string tables by language and gives out two functions, one that looks up texts and one
 * that parses dates in the current language. The text engine is imported and started by the first
 * `getTranslators`; until that succeeds, lookups give back their keys. Language changes, new
 * tables and overrides made earlier are only recorded, and the initialisation picks them up; later
 * ones act on the running engine. Date locales live in the date library's registry, which all
 * instances share.
 */
import type { i18n as Translator, InitOptions, TFunction } from 'i18next';

import { dateParserPlugins, dayjs, type DateInput, type Dayjs } from './dayjs';
import { enTranslations, type TranslationTable } from './enTranslations';

/** Turns a text key, with values for its "{{ name }}" placeholders, into the text to show. */
export type TranslatorFunction = (key: string, values?: Record<string, unknown>) => string;

/** Turns a date into a date object in the current language, ready to format. */
export type DateTimeParserFunction = (date?: DateInput) => Dayjs;

/** A date parser; the date library's own can take extensions. */
export type DateTimeParser = DateTimeParserFunction & { extend?: typeof dayjs.extend };

/** A custom date-locale configuration (formats, relative times, month and weekday names…). */
export type DateLocaleConfig = Record<string, unknown>;

export interface Translators {
  t: TranslatorFunction;
  tDateTimeParser: DateTimeParserFunction;
}

export interface ChatI18nOptions {
  language?: string;
  DateTimeParser?: DateTimeParser;
  dateLocaleConfigForLanguage?: DateLocaleConfig | null;
  debug?: boolean;
  /**
   * When true, dates stay in English whatever the current language is.
   */
  disableDateTimeTranslations?: boolean;
  logger?: (message: string) => void;
  translationsForLanguage?: TranslationTable;
}

type Listener = (t: TranslatorFunction) => void;

const ENGLISH = 'en';

// A locale the date library lacks starts from this: English month and weekday names only.
const defaultDateLocale: DateLocaleConfig = {
  formats: {},
  relativeTime: {},
  months: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
};

const keyAsText: TranslatorFunction = (key) => key;

/** JSON of a failure; an error object shows its name and message rather than "{}". */
function asJson(failure: unknown): string {
  try {
    if (failure instanceof Error)
      return JSON.stringify({ name: failure.name, message: failure.message });
    // `JSON.stringify` gives undefined for undefined or a function, and throws on a circular
    // value; both cases end in `String`.
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}

/**
 * Narrows the engine's wider result type to a plain string.
 */
const fromI18next =
  (t: TFunction): TranslatorFunction =>
  (key, values) =>
    String(t(key, values));

const missingDateLocaleWarning = (language: string) =>
  `ChatI18n: the date locale configuration of '${language}' is missing. Load the locale into the date library, or register it with registerTranslation('${language}', table, customDayjsLocale).`;

/** The chat's string tables by language and its date parser, with the two translators built on them. */
export class ChatI18n {
  /** The string tables' engine, loaded by the first initialisation (the first screen needs none). */
  i18nInstance: Translator | undefined = undefined;
  /**
   * The dynamic import defers loading the engine, and `createInstance` keeps this object's tables
   * apart from the library's global instance.
   */
  loadTranslator = async (): Promise<Translator> => (await import('i18next')).createInstance();
  initialized = false;
  t: TranslatorFunction = keyAsText;
  translations: Record<string, { translation: TranslationTable }> = {
    [ENGLISH]: { translation: { ...enTranslations } },
  };
  /**
   * Custom date locales by language, held here until the language is initialised or set.
   */
  dateLocales: Record<string, DateLocaleConfig> = {};
  currentLanguage: string;
  logger: (message: string) => void;
  DateTimeParser: DateTimeParser;
  isCustomDateTimeParser: boolean;
  translatorConfig: InitOptions;
  onLanguageChangeListeners: Listener[] = [];
  onTFunctionOverrideListeners: Listener[] = [];
  /**
   * Present only while an initialisation runs, so that callers can share it; cleared afterwards,
   * which lets a failed one be tried again.
   */
  waitForInitializing?: Promise<void>;
  /**
   * The last override given before initialisation; an earlier one is replaced.
   */
  queuedTFunctionOverride?: TranslatorFunction;
  private disableDateTimeTranslations: boolean;

  constructor(options: ChatI18nOptions = {}, translatorSettings: InitOptions = {}) {
    const {
      language = ENGLISH,
      DateTimeParser = dayjs,
      dateLocaleConfigForLanguage = null,
      debug = false,
      disableDateTimeTranslations = false,
      logger = (message: string) => console.warn(message),
      translationsForLanguage,
    } = options;
    this.logger = logger;
    this.currentLanguage = language;
    this.DateTimeParser = DateTimeParser;
    this.disableDateTimeTranslations = disableDateTimeTranslations;

    // A parser without `extend` is used as it is. The default parser is the date library itself,
    // so the plugins are added to it for the whole process.
    if (typeof DateTimeParser.extend === 'function') {
      try {
        for (const plugin of dateParserPlugins) DateTimeParser.extend(plugin);
      } catch (error) {
        throw new Error(
          `ChatI18n: adding the date extensions to the given DateTimeParser failed: ${asJson(error)}`,
        );
      }
    }
    // Looks at the option and not at the defaulted variable, so passing the date library
    // explicitly also counts as custom.
    this.isCustomDateTimeParser = options.DateTimeParser !== undefined;

    // Given texts win over existing ones: { Ok: 'OK' } for 'en' changes "Ok" and leaves "Cancel".
    // For a language without a table they are the whole table.
    if (translationsForLanguage) {
      this.translations[language] = {
        translation: { ...this.translations[language]?.translation, ...translationsForLanguage },
      };
    }
    // The starting language has an entry from here on, so `init` keeps it even when it has no
    // texts; its keys then come back unchanged.
    if (!this.translations[language]) this.translations[language] = { translation: {} };

    // The separators are off because keys are whole sentences: "Loading..." would otherwise be
    // split at its dots and "Error loading: retry" at its colon. Values are not HTML-escaped, so
    // "Ann <b>" stays as typed. The caller's settings win over these, except `lng` and
    // `resources`, which `init` sets last.
    this.translatorConfig = {
      debug,
      fallbackLng: false,
      interpolation: { escapeValue: false },
      keySeparator: false,
      nsSeparator: false,
      lng: this.currentLanguage,
      parseMissingKeyHandler: (key: string) => {
        this.logger(`ChatI18n: Missing translation for key: ${key}`);
        return key;
      },
      ...translatorSettings,
    };

    if (dateLocaleConfigForLanguage) {
      this.addOrUpdateLocale(language, { ...dateLocaleConfigForLanguage });
    } else if (!this.localeExists(language)) {
      this.logger(missingDateLocaleWarning(language));
    }
  }

  /**
   * A custom parser is taken to know every locale, since the library's registry says nothing about
   * it. The own-property check keeps names such as "constructor" from matching.
   */
  localeExists = (name: string): boolean => {
    if (this.isCustomDateTimeParser) return true;
    return Object.prototype.hasOwnProperty.call(dayjs.Ls, name);
  };

  /**
   * Goes back to English when the current language has no table. Only `init` calls it, so a later
   * `setLanguage` is not checked.
   */
  validateCurrentLanguage = () => {
    const available = this.getAvailableLanguages();
    if (available.includes(this.currentLanguage)) return;
    this.logger(
      `ChatI18n: '${this.currentLanguage}' language is not registered.` +
        ` Please make sure to call chatI18n.registerTranslation('${this.currentLanguage}', {...}) or ` +
        'use one the built-in supported languages - ' +
        available.join(','),
    );
    this.currentLanguage = ENGLISH;
  };

  geti18Instance = () => this.i18nInstance;

  getAvailableLanguages = () => Object.keys(this.translations);

  getTranslations = () => this.translations;

  /**
   * Reads the current language on each call, so a function handed out earlier follows
   * `setLanguage`. Being an arrow property, it also works when detached from the object.
   */
  tDateTimeParser: DateTimeParserFunction = (date) => {
    const parsed = this.DateTimeParser(date);
    if (this.disableDateTimeTranslations || !this.localeExists(this.currentLanguage)) {
      return parsed.locale(ENGLISH);
    }
    return parsed.locale(this.currentLanguage);
  };

  /**
   * Starts the engine with the tables gathered so far. A failure is logged and not thrown:
   * `initialized` stays false and the next `getTranslators` tries again.
   */
  async init(): Promise<void> {
    try {
      this.validateCurrentLanguage();
      const instance = this.i18nInstance ?? (await this.loadTranslator());
      // Stored before it is started, so a retry reuses the same instance.
      this.i18nInstance = instance;
      const t = await instance.init({
        ...this.translatorConfig,
        lng: this.currentLanguage,
        resources: this.translations,
      });
      this.t = fromI18next(t);
      // A queued override takes the place of the table lookup just set, and its listeners are told
      // now.
      const queued = this.queuedTFunctionOverride;
      if (queued) {
        this.t = queued;
        this.queuedTFunctionOverride = undefined;
        for (const listener of this.onTFunctionOverrideListeners) listener(queued);
      }
      this.initialized = true;
    } catch (error) {
      this.logger(`Something went wrong with init: ${asJson(error)}`);
    } finally {
      this.waitForInitializing = undefined;
    }
  }

  /**
   * Callers that ask together await one initialisation. After a failed one this still resolves,
   * with a `t` that gives back keys.
   */
  async getTranslators(): Promise<Translators> {
    if (!this.initialized) {
      if (!this.waitForInitializing) {
        const customLocale = this.dateLocales[this.currentLanguage];
        if (customLocale) this.addOrUpdateLocale(this.currentLanguage, { ...customLocale });
        this.waitForInitializing = this.init();
      }
      await this.waitForInitializing;
    }
    return { t: this.t, tDateTimeParser: this.tDateTimeParser };
  }

  /**
   * Replaces the language's whole table: registering { Delete: 'Remove' } for 'en' leaves "Cancel"
   * without a text. Without a table it only warns, and the date locale is ignored too.
   */
  registerTranslation(
    language: string,
    table: TranslationTable | undefined,
    customDayjsLocale?: DateLocaleConfig,
  ): void {
    if (!table) {
      this.logger(
        `ChatI18n: registerTranslation('${language}') was called without a translation table`,
      );
      return;
    }
    this.translations[language] = { translation: table };
    if (customDayjsLocale) {
      // Only stored here; the date library receives it in `setLanguage` or at the first
      // initialisation.
      this.dateLocales[language] = { ...customDayjsLocale };
    } else if (!this.localeExists(language)) {
      this.logger(missingDateLocaleWarning(language));
    }
    if (this.initialized && this.i18nInstance) {
      // The table replaces the running one rather than merging into it.
      this.i18nInstance.removeResourceBundle(language, 'translation');
      this.i18nInstance.addResourceBundle(language, 'translation', { ...table }, true, true);
    }
  }

  addOrUpdateLocale(name: string, config: DateLocaleConfig): void {
    // The second check matters with a custom parser, for which `localeExists` is true even when
    // the library has no such locale to update.
    if (this.localeExists(name) && dayjs.Ls[name]) {
      dayjs.updateLocale(name, { ...config });
      return;
    }
    // The given configuration wins over the English month and weekday names. The last argument
    // registers the locale without making it the library's global one.
    dayjs.locale(
      { name, ...defaultDateLocale, ...config } as unknown as ILocaleInput,
      undefined,
      true,
    );
  }

  /**
   * Before initialisation this records the language and gives undefined. Later it gives the new
   * translator, which also takes the place of an override, or the present one when the change
   * fails.
   */
  async setLanguage(language: string): Promise<TranslatorFunction | undefined> {
    this.currentLanguage = language;
    if (!this.initialized || !this.i18nInstance) return undefined;
    try {
      const t = fromI18next(await this.i18nInstance.changeLanguage(language));
      const customLocale = this.dateLocales[language];
      // Registered before the listeners run, so that dates they format already use the new locale.
      if (customLocale) this.addOrUpdateLocale(language, { ...customLocale });
      this.t = t;
      for (const listener of this.onLanguageChangeListeners) listener(t);
      return t;
    } catch (error) {
      this.logger(`Failed to set language: ${asJson(error)}`);
      return this.t;
    }
  }

  addOnLanguageChangeListener(listener: Listener) {
    this.onLanguageChangeListeners.push(listener);
    return {
      unsubscribe: () => {
        // Filtering by identity removes each registration of the same function, and the new array
        // leaves a notification loop in progress undisturbed.
        this.onLanguageChangeListeners = this.onLanguageChangeListeners.filter(
          (l) => l !== listener,
        );
      },
    };
  }

  addOnTFunctionOverrideListener(listener: Listener) {
    this.onTFunctionOverrideListeners.push(listener);
    return {
      unsubscribe: () => {
        this.onTFunctionOverrideListeners = this.onTFunctionOverrideListeners.filter(
          (l) => l !== listener,
        );
      },
    };
  }

  /**
   * After initialisation the override applies at once and listeners are told; before, it waits for
   * `init`.
   */
  overrideTFunction(t: TranslatorFunction): void {
    if (!this.initialized) {
      this.queuedTFunctionOverride = t;
      return;
    }
    this.t = t;
    for (const listener of this.onTFunctionOverrideListeners) listener(t);
  }
}

type ILocaleInput = Parameters<typeof dayjs.locale>[0];
