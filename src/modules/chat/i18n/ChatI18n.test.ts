/*
 * Exercises the translator class through its public methods: the English table, date formats,
 * language changes, overrides and listeners. Many cases take a fresh instance with a mocked
 * logger, so that warnings can be asserted, and await `getTranslators`, which runs the lazy
 * initialisation. Date locales go into the date library's shared registry, so one registered in a
 * case stays there for the cases after it.
 */
import { ChatI18n } from './ChatI18n';
import { dayjs } from './dayjs';
import { enTranslations } from './enTranslations';

const quiet = () => {
  const logger = jest.fn<void, [string]>();
  return { i18n: new ChatI18n({ logger }), logger };
};

describe('ChatI18n English texts', () => {
  it('has the 72 keys, each its own text but the four that differ', () => {
    const keys = Object.keys(enTranslations);
    expect(keys).toHaveLength(72);
    const differing = keys.filter((k) => enTranslations[k as keyof typeof enTranslations] !== k);
    // The cast to 'Ok' only satisfies the key type; at run time `k` is still the real key.
    expect(Object.fromEntries(differing.map((k) => [k, enTranslations[k as 'Ok']]))).toEqual({
      'Empty message...': '',
      'Enter a title': 'Enter a title (optional)',
      'Flag action failed either due to a network issue or the message is already flagged':
        'Flag action failed either due to a network issue or the message is already flagged.',
      'What would you like to announce': 'What would you like to announce?',
    });
  });

  // The rows cover what a default set-up would alter: dots and a colon inside a key must not split
  // it, an empty text must not count as missing, and "<b>" in a value must not be escaped.
  it.each([
    ['Empty message...', undefined, ''],
    ['Loading...', undefined, 'Loading...'],
    ['Error loading: retry', undefined, 'Error loading: retry'],
    ['{{ user }} is typing', { user: 'Ann <b>' }, 'Ann <b> is typing'],
    [
      '{{ firstUser }} and {{ nonSelfUserLength }} more are typing',
      { firstUser: 'Ann', nonSelfUserLength: 2 },
      'Ann and 2 more are typing',
    ],
  ])('t(%j) gives the table text', async (key, values, text) => {
    const { i18n } = quiet();
    const { t } = await i18n.getTranslators();
    expect(t(key, values)).toBe(text);
  });

  it('gives back a missing key and warns about it', async () => {
    const { i18n, logger } = quiet();
    const { t } = await i18n.getTranslators();
    expect(t('Open Settings')).toBe('Open Settings');
    expect(logger).toHaveBeenCalledWith('ChatI18n: Missing translation for key: Open Settings');
  });

  // Without initialisation `t` is the identity function, so the key comes back although the table
  // holds an empty text for it.
  it('gives back keys before it is initialised', () => {
    const { i18n } = quiet();
    expect(i18n.t('Empty message...')).toBe('Empty message...');
  });
});

describe('ChatI18n dates', () => {
  it('formats "LT" and "L" in the chat formats', async () => {
    const { i18n } = quiet();
    const { tDateTimeParser } = await i18n.getTranslators();
    // The date is built in local time with a zero-based month, so 0 is January and the expected
    // texts hold in any time zone.
    const date = tDateTimeParser(new Date(2025, 0, 31, 21, 5, 9));
    expect(date.format('LT')).toBe('09:05PM');
    expect(date.format('L')).toBe('31/01/2025');
    expect(date.format('LLLL')).toBe('Friday, 31 January 2025 21:05');
    // A date made directly with the library gets the same format, so the chat formats do not
    // depend on the translator class.
    expect(dayjs(new Date(2025, 0, 31, 9, 5)).format('LT')).toBe('09:05AM');
  });

  it('parses in English when the language has no date locale, and warns at construction', () => {
    const logger = jest.fn<void, [string]>();
    const i18n = new ChatI18n({ language: 'xx', logger });
    // The warning is the first logger call because the constructor gives it; no initialisation
    // runs in this case.
    expect(logger.mock.calls[0][0]).toMatch(/date locale configuration of 'xx' is missing/);
    expect(i18n.tDateTimeParser('2025-01-31T00:00:00Z').locale()).toBe('en');
  });

  it('registers a custom date locale without making it the default', () => {
    const i18n = new ChatI18n({
      language: 'zz',
      logger: jest.fn(),
      dateLocaleConfigForLanguage: { weekdays: ['S', 'M', 'T', 'W', 'T', 'F', 'S'] },
    });
    const date = i18n.tDateTimeParser(new Date(2025, 0, 31));
    expect(date.locale()).toBe('zz');
    // 31 January 2025 is a Friday, index 5 in the given weekdays, hence "F". The configuration has
    // no months, so "January" comes from the default names.
    expect(date.format('dddd MMMM')).toBe('F January');
    expect(dayjs.locale()).toBe('en');
  });

  it('fails when the parser refuses its extensions', () => {
    // A callable parser whose `extend` throws; the constructor wraps the failure in its own error,
    // which still carries the message.
    const parser = Object.assign((d?: Parameters<typeof dayjs>[0]) => dayjs(d), {
      extend: (() => {
        throw new Error('no plugins');
      }) as unknown as typeof dayjs.extend,
    });
    expect(() => new ChatI18n({ DateTimeParser: parser })).toThrow(/no plugins/);
  });
});

describe('ChatI18n languages and overrides', () => {
  it('falls back to English when the starting language has no table', async () => {
    const { i18n, logger } = quiet();
    // Before initialisation this only records 'fr'. The initialisation that follows finds no table
    // for it and goes back to English, hence the empty text below.
    await i18n.setLanguage('fr');
    const { t } = await i18n.getTranslators();
    expect(logger).toHaveBeenCalledWith(
      "ChatI18n: 'fr' language is not registered. Please make sure to call chatI18n.registerTranslation('fr', {...}) or use one the built-in supported languages - en",
    );
    expect(i18n.currentLanguage).toBe('en');
    expect(t('Empty message...')).toBe('');
  });

  it('gives back every key in a language without a table after initialisation', async () => {
    const { i18n, logger } = quiet();
    await i18n.getTranslators();
    const listener = jest.fn();
    i18n.addOnLanguageChangeListener(listener);
    // Once initialised, the language is not checked against the tables. No fallback language is
    // set, so each lookup misses and gives back its key.
    const t = await i18n.setLanguage('fr');
    expect(t?.('Empty message...')).toBe('Empty message...');
    expect(listener).toHaveBeenCalledWith(t);
    expect(logger).toHaveBeenCalledWith('ChatI18n: Missing translation for key: Empty message...');
  });

  it('replaces the whole English table on registerTranslation, also when running', async () => {
    const { i18n } = quiet();
    const { t: before } = await i18n.getTranslators();
    expect(before('Cancel')).toBe('Cancel');
    i18n.registerTranslation('en', { Delete: 'Remove' });
    const { t } = await i18n.getTranslators();
    expect(t('Delete')).toBe('Remove');
    // The new table has only "Delete", so this key is now missing and comes back as itself, not as
    // the empty text of the built-in table.
    expect(t('Empty message...')).toBe('Empty message...');
  });

  it('lays given texts over the starting table', async () => {
    const i18n = new ChatI18n({ logger: jest.fn(), translationsForLanguage: { Ok: 'OK' } });
    const { t } = await i18n.getTranslators();
    // "Ok" comes from the given texts and "Cancel" from the built-in table, so a partial table is
    // enough here, unlike with `registerTranslation`.
    expect([t('Ok'), t('Cancel')]).toEqual(['OK', 'Cancel']);
  });

  it('applies an override queued before initialisation at the end of init', async () => {
    const { i18n } = quiet();
    const override = jest.fn((key: string) => `*${key}`);
    const listener = jest.fn();
    i18n.addOnTFunctionOverrideListener(listener);
    i18n.overrideTFunction(override);
    // The override is only queued at this point; listeners hear of it when the initialisation
    // applies it.
    expect(listener).not.toHaveBeenCalled();
    const { t } = await i18n.getTranslators();
    expect(t('Ok')).toBe('*Ok');
    expect(listener).toHaveBeenCalledWith(override);
  });

  it('shares one initialisation between callers that ask together', async () => {
    const { i18n } = quiet();
    // The loader is an instance property that `init` reads when it runs, so a spy placed after
    // construction still counts the calls.
    const load = jest.spyOn(i18n, 'loadTranslator');
    const [a, b] = await Promise.all([i18n.getTranslators(), i18n.getTranslators()]);
    expect(load).toHaveBeenCalledTimes(1);
    await i18n.getTranslators();
    expect(load).toHaveBeenCalledTimes(1);
    expect(a.t).toBe(b.t);
  });

  it('tries again after a failed initialisation and keeps giving back keys meanwhile', async () => {
    const { i18n, logger } = quiet();
    // Only the first load fails; the second goes through to the real loader. The failure is logged
    // and not thrown, so `getTranslators` still resolves.
    jest.spyOn(i18n, 'loadTranslator').mockRejectedValueOnce(new Error('broken'));
    const first = await i18n.getTranslators();
    expect(first.t('Empty message...')).toBe('Empty message...');
    expect(logger).toHaveBeenCalledWith(
      'Something went wrong with init: {"name":"Error","message":"broken"}',
    );
    const second = await i18n.getTranslators();
    expect(second.t('Empty message...')).toBe('');
  });

  it('removes every registration of a listener on unsubscribe', async () => {
    const { i18n } = quiet();
    await i18n.getTranslators();
    const listener = jest.fn();
    i18n.addOnLanguageChangeListener(listener);
    const { unsubscribe } = i18n.addOnLanguageChangeListener(listener);
    unsubscribe();
    // Setting the language already in use still notifies listeners, so silence here shows that
    // both registrations are gone.
    await i18n.setLanguage('en');
    expect(listener).not.toHaveBeenCalled();
  });
});
