/*
 * Names the settings an organisation can store and reads them from its settings record. Flags go
 * through one reader that falls back to a table of defaults built from the key list, while
 * language and background have readers that accept a value only if it is in their table of
 * supported choices. The rest are small tests on statuses, bot types and chat ids. No function
 * here changes the record or throws on a missing one.
 */
import type { OrgSettingsRecord } from './types';

/** Organisation setting names and the keys the organisation stores them under. */
export const OrgSettings = {
  AccountOwnerAddConvosOnly: 'account-owner-add-convos-only',
  AddConvoWithManagersOnly: 'add-convo-with-managers-only',
  AutoIncludeOwnersInConvos: 'auto-include-owners-in-convos',
  DisableEveryoneChatInputForMembersOnly: 'disable-everyone-chat-input-for-members-only',
  DisableOrgSettings: 'disable-org-settings',
  DisableScheduling: 'disable-scheduling',
  LastNameInitialsOnly: 'members-last-name-initials-only',
  NotificationsTeamFiles: 'notifications-team-files',
  ManagerAddConvosOnly: 'manager-add-convos-only',
  ManagerAddRemoveOnly: 'manager-add-remove-coworkers-only',
  ManagerEditConvoNameAndMembersOnly: 'manager-edit-convo-name-and-members-only',
  ManagerGiveKudosOnly: 'manager-give-kudos-only',
  ManagerSendChatFilesOnly: 'manager-send-chat-files-only',
  ManagerSeeReadReceiptsOnly: 'manager-see-read-receipts-only',
  ManagerUpdateFilesOnly: 'manager-update-files-only',
  ManagerUpdateOwnNameOnly: 'manager-update-own-name-only',
  OwnerEditLocOrgNameOnly: 'owner-edit-loc-org-name-only',
  PinConvo: 'pin-convo',
  ProfanityFilterOn: 'profanity-filter-on',
  RoleSpecificAvailableShifts: 'role-specific-available-shifts',
  ScheduleAvailability: 'schedule-availability',
  ScheduleMeetings: 'schedule-meetings',
  ScheduleOpenShiftsNeedsApproval: 'schedule-open-shifts-needs-approval',
  ScheduleManagerAutoApproveTimeOff: 'schedule-manager-auto-approve-time-off',
  ScheduleMembersCanCreateOwnShifts: 'schedule-members-can-create-own-shifts',
  ScheduleMembersCanViewOnlyOwn: 'schedule-members-can-view-only-own',
  ScheduleShiftCover: 'schedule-shift-cover',
  ScheduleTimeOff: 'schedule-time-off',
  SendHBD: 'send-happy-birthday',
  SendHiredDateMessage: 'send-hired-date-message',
  SendJoinedOrganizationMessage: 'send-joined-org-message',
  ShowPhotoScheduleImportShiftsHint: 'show-photo-schedule-import-shifts-hint',
  // The stored key is spelled this way.
  ShowTimestampEveryMessage: 'show-timstamp-every-message',
  ShowMonitoringMessage: 'show-monitoring-message',
  // Settings whose readers take the value itself.
  ConvoBackground: 'convo-background',
  KudosMonthlyLimit: 'kudos-monthly-limit',
  ScheduleStartDay: 'schedule-start-day',
  ScheduleTimeOffCutOff: 'schedule-time-off-cut-off',
  TranslationLanguage: 'translation-language',
} as const;
/**
 * The union of the stored keys, such as 'pin-convo', not of the property names, such as PinConvo.
 */
export type OrgSettingKey = (typeof OrgSettings)[keyof typeof OrgSettings];

/**
 * The one place that turns a default on: a setting added to OrgSettings but not listed here starts
 * off. The tests keep their own copy of this list, so change both together.
 */
const ON_BY_DEFAULT: readonly OrgSettingKey[] = [
  OrgSettings.NotificationsTeamFiles,
  OrgSettings.PinConvo,
  OrgSettings.ScheduleAvailability,
  OrgSettings.ScheduleMeetings,
  OrgSettings.ScheduleOpenShiftsNeedsApproval,
  OrgSettings.ScheduleManagerAutoApproveTimeOff,
  OrgSettings.ScheduleShiftCover,
  OrgSettings.ScheduleTimeOff,
  OrgSettings.SendHBD,
  OrgSettings.SendHiredDateMessage,
  OrgSettings.SendJoinedOrganizationMessage,
  OrgSettings.ShowPhotoScheduleImportShiftsHint,
];

/** The built-in default of every setting key. */
export const orgSettingDefaults: Readonly<Record<OrgSettingKey, boolean>> = Object.freeze(
  Object.fromEntries(
    Object.values(OrgSettings).map((key) => [key, ON_BY_DEFAULT.includes(key)]),
  ) as Record<OrgSettingKey, boolean>,
);

/**
 * Looks at own properties only. A plain lookup would also find inherited names: 'toString' would
 * read as a truthy function, whereas here it counts as not stored.
 */
const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * A setting read as a flag. A stored value wins (false, null, 0 and "" read as false, so a stored
 * null is off even where the default is on); otherwise the built-in default, false for unknown keys.
 */
export function orgSettingValue(
  settings: OrgSettingsRecord | null | undefined,
  key: OrgSettingKey | (string & {}),
): boolean {
  // A key that is present but undefined counts as not stored. For 'schedule-time-off', which is on
  // by default, { 'schedule-time-off': undefined } therefore gives true, while a stored null gives
  // false.
  if (settings && typeof settings === 'object' && has(settings, key) && settings[key] !== undefined)
    return Boolean(settings[key]);
  // Callers may pass any string, so the check keeps the result a boolean: an unknown key would
  // otherwise return undefined.
  return has(orgSettingDefaults, key) ? orgSettingDefaults[key as OrgSettingKey] : false;
}

/** Translation languages, code to name, in the order the settings screen offers them. */
export const supportedMessageTranslations = {
  'EN-US': 'English',
  AR: 'Arabic',
  ZH: 'Chinese',
  FR: 'French',
  JA: 'Japanese',
  RU: 'Russian',
  ES: 'Spanish',
} as const;
/**
 * Derived from the table, so adding a language there extends both this type and the check in
 * orgTranslationLang.
 */
export type TranslationLanguage = keyof typeof supportedMessageTranslations;

/** Conversation backgrounds, key to image name. */
export const supportedConvoBackgrounds = { mixed: 'Default' } as const;
export type ConvoBackground = keyof typeof supportedConvoBackgrounds;

/**
 * Returns the stored code only when it is a key of the language table, matched exactly: 'FR' stays
 * 'FR', while 'fr', 'DE' or a number gives 'ES'. The flag reader would be no use here, as it would
 * turn 'FR' into true.
 */
export function orgTranslationLang(
  settings: OrgSettingsRecord | null | undefined,
): TranslationLanguage {
  const value = settings?.[OrgSettings.TranslationLanguage];
  return typeof value === 'string' && has(supportedMessageTranslations, value)
    ? (value as TranslationLanguage)
    : 'ES';
}

export function orgConvoBackground(
  settings: OrgSettingsRecord | null | undefined,
): ConvoBackground | null {
  // The value must be text and a known key before the cast below holds. A stored true or an
  // unknown name such as 'stars' gives null, so callers must handle having no background.
  const value = settings?.[OrgSettings.ConvoBackground];
  return typeof value === 'string' && has(supportedConvoBackgrounds, value)
    ? (value as ConvoBackground)
    : null;
}

/** The kinds of an organisation resource. */
export const ResourceType = {
  section: 'section',
  email: 'email',
  file: 'file',
  note: 'note',
  phone: 'phone',
  url: 'url',
} as const;

/**
 * Exact match, case included: 'Pending' is not pending.
 */
export const isPendingUser = (status: unknown): boolean => status === 'pending';

/**
 * Ids may be numbers, so they are turned into text first. The marker may stand anywhere in the id:
 * 'system-bot-schedule' matches, an empty id does not.
 */
export const isSystemBot = (chatUserId: string | number | null | undefined): boolean =>
  chatUserId !== null && chatUserId !== undefined && String(chatUserId).includes('system-bot');

export const isAvailableShiftBot = (botType: unknown): boolean => botType === 'AVAILABLE_SHIFT';

/**
 * The closing hyphen belongs to the marker, so what follows it is the bare member id. The channel
 * test below matches without that hyphen.
 */
const AVAILABLE_SHIFTS_BOT = 'available-shifts-bot-';

export const isAvailableShiftBotByChannelId = (channelId: unknown): boolean =>
  typeof channelId === 'string' && channelId.includes('available-shifts-bot');

/** The org member id an available-shifts bot conversation belongs to. */
export function getOrgMemberIdFromAvailableShiftChannelId(
  channelId: unknown,
): string | null | undefined {
  if (typeof channelId !== 'string') return null;
  // Splitting 'org1-available-shifts-bot-42' gives 'org1-' and '42', and the second piece is the
  // member id, as text. An id without the marker has no second piece and gives undefined, unlike
  // the null above for input that is not text.
  return channelId.split(AVAILABLE_SHIFTS_BOT)[1];
}
