/*
 * Checks how stored organisation settings are read: flags with their built-in defaults, the two
 * readers that return a value from a fixed table, and the small status and bot id tests. All are
 * pure functions, so each case passes its input directly and needs no setup.
 */
import {
  getOrgMemberIdFromAvailableShiftChannelId,
  isPendingUser,
  isSystemBot,
  orgConvoBackground,
  orgSettingDefaults,
  OrgSettings,
  orgSettingValue,
  orgTranslationLang,
} from './orgSettings';

/**
 * Written as literal keys, not through OrgSettings, so that changing a stored key or a default by
 * accident fails here.
 */
const ON_BY_DEFAULT = [
  'notifications-team-files',
  'pin-convo',
  'schedule-availability',
  'schedule-meetings',
  'schedule-open-shifts-needs-approval',
  'schedule-manager-auto-approve-time-off',
  'schedule-shift-cover',
  'schedule-time-off',
  'send-happy-birthday',
  'send-hired-date-message',
  'send-joined-org-message',
  'show-photo-schedule-import-shifts-hint',
];

describe('orgSettingValue', () => {
  const keys = Object.values(OrgSettings);

  it('knows 39 keys, 12 of them on by default', () => {
    // A new setting changes this count, and the 12 as well if it starts on.
    expect(keys).toHaveLength(39);
    expect(keys.filter((k) => orgSettingDefaults[k]).sort()).toEqual([...ON_BY_DEFAULT].sort());
  });

  it.each(keys)('answers %s with its default for no record and an empty one', (key) => {
    const expected = ON_BY_DEFAULT.includes(key);
    expect(orgSettingValue(undefined, key)).toBe(expected);
    expect(orgSettingValue(null, key)).toBe(expected);
    expect(orgSettingValue({}, key)).toBe(expected);
  });

  // The key used here is on by default, so each false proves that the stored value won over the
  // default.
  it.each([
    [false, false],
    [null, false],
    [0, false],
    ['', false],
    [true, true],
    [3, true],
    ['ES', true],
  ])('reads a stored %p as %p, also where the default is on', (stored, expected) => {
    expect(orgSettingValue({ 'schedule-time-off': stored }, 'schedule-time-off')).toBe(expected);
  });

  it('answers false for a key it does not know', () => {
    expect(orgSettingValue({}, 'not-a-setting')).toBe(false);
  });
});

describe('setting readers and small tests', () => {
  // DE is text but not an offered language, and 3 is not text, so both fall back to ES.
  it.each([
    [{ 'translation-language': 'FR' }, 'FR'],
    [{ 'translation-language': 'DE' }, 'ES'],
    [{ 'translation-language': 3 }, 'ES'],
    [undefined, 'ES'],
  ])('orgTranslationLang(%p) is %s', (settings, lang) => {
    expect(orgTranslationLang(settings)).toBe(lang);
  });

  it.each([
    [{ 'convo-background': 'mixed' }, 'mixed'],
    [{ 'convo-background': true }, null],
    [{ 'convo-background': 'stars' }, null],
    [null, null],
  ])('orgConvoBackground(%p) is %p', (settings, background) => {
    expect(orgConvoBackground(settings)).toBe(background);
  });

  it('compares pending status exactly and recognises bots', () => {
    expect(isPendingUser('pending')).toBe(true);
    expect(isPendingUser('Pending')).toBe(false);
    expect(isSystemBot('system-bot-schedule')).toBe(true);
    expect(isSystemBot('')).toBe(false);
    expect(isSystemBot(undefined)).toBe(false);
    expect(getOrgMemberIdFromAvailableShiftChannelId('org1-available-shifts-bot-42')).toBe('42');
    // Without the bot marker the split leaves one piece, hence undefined; a channel id that is not
    // text gives null.
    expect(getOrgMemberIdFromAvailableShiftChannelId('location-org1-loc2')).toBeUndefined();
    expect(getOrgMemberIdFromAvailableShiftChannelId(7)).toBeNull();
  });
});
