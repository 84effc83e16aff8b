import type { OrgMemberSettingsRecord } from './types';

/** The member setting keys that make up a member's `settings`. */
export const OrgMemberSettings = {
  MuteAvailableShifts: 'mute-available-shifts',
  MuteShiftMeetingReminders: 'mute-shift-meeting-reminders',
} as const;
export type OrgMemberSettingKey = (typeof OrgMemberSettings)[keyof typeof OrgMemberSettings];

/** A member setting read as a flag; off when nothing is stored. */
export function orgMemberSettingValue(
  settings: OrgMemberSettingsRecord | null | undefined,
  key: OrgMemberSettingKey,
): boolean {
  const value = settings?.[key];
  return value === undefined || value === null ? false : Boolean(value);
}
