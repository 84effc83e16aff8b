/*
 * Holds the notification settings rules as pure functions, apart from the screen, so they can be
 * tested without rendering. Stored values are turned into form values, the form is compared with
 * what is stored to decide whether saving is possible, and the same comparisons choose which
 * fields go into the request body.
 */
import type { MemberFields } from '@/services/org';

export const OrgMemberSettings = {
  MuteAvailableShifts: 'mute-available-shifts',
  MuteShiftMeetingReminders: 'mute-shift-meeting-reminders',
} as const;

const DEFAULTS: Record<string, boolean> = {
  [OrgMemberSettings.MuteAvailableShifts]: false,
  [OrgMemberSettings.MuteShiftMeetingReminders]: false,
};

/** A member setting as a boolean, or its default. */
export function orgMemberSettingValue(
  settings: Record<string, unknown> | null | undefined,
  key: string,
): boolean {
  // An own key wins even when its value is false; the defaults apply only when the key is absent.
  if (settings && Object.prototype.hasOwnProperty.call(settings, key)) return !!settings[key];
  return DEFAULTS[key] ?? false;
}

/**
 * The stored field is what the member record holds. The default choice is stored as null, not as
 * its id.
 */
export const SOUND_CHOICES = [
  { id: 'default', title: 'Tovrin', stored: null },
  { id: 'device', title: 'Device default', stored: 'device' },
] as const;

export type SoundChoice = (typeof SOUND_CHOICES)[number]['id'];

export function getDefaultSound(stored: unknown): SoundChoice {
  if (!stored) return 'default';
  // A stored sound that matches no choice reads as 'default'.
  return SOUND_CHOICES.find((c) => c.stored === stored)?.id ?? 'default';
}

export interface NotificationForm {
  from: Date | null;
  to: Date | null;
  muted: boolean;
  sound: SoundChoice;
  settings: Record<string, unknown>;
}

type Stored = Pick<
  MemberFields,
  'dndAlways' | 'dndStartTime' | 'dndEndTime' | 'notificationSound' | 'settings'
>;

/**
 * Compares full instants, so the same clock time on another day counts as a change.
 */
const sameInstant = (a: Date | null, b: string | null | undefined) => {
  if (!a && !b) return true;
  if (!a || !b) return false;
  return a.getTime() === new Date(b).getTime();
};

/**
 * Counting keys first makes {} differ from one holding a single false, even though both may read
 * as the same setting.
 */
const shallowEqual = (a: Record<string, unknown>, b: Record<string, unknown>) => {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
};

const soundChanged = (form: NotificationForm, stored: Stored) => {
  const chosen = SOUND_CHOICES.find((c) => c.id === form.sound)?.stored ?? null;
  // The first half stops 'default' against an empty stored value from counting as a change, which
  // the plain comparison of 'default' with null would do.
  return (!!chosen || !!stored.notificationSound) && form.sound !== stored.notificationSound;
};

const settingsChanged = (form: NotificationForm, stored: Stored) =>
  !shallowEqual(form.settings, stored.settings ?? {});

/** Whether "Save" is enabled. */
export function canSaveNotifications(form: NotificationForm, stored: Stored): boolean {
  // Half a window blocks saving whatever else has changed.
  if (!!form.from !== !!form.to) return false;
  return (
    form.muted !== !!stored.dndAlways ||
    !sameInstant(form.from, stored.dndStartTime) ||
    !sameInstant(form.to, stored.dndEndTime) ||
    soundChanged(form, stored) ||
    settingsChanged(form, stored)
  );
}

/** The body of a save. */
export function notificationUpdates(
  form: NotificationForm,
  stored: Stored,
): Record<string, unknown> {
  const updates: Record<string, unknown> = {};
  if (form.muted !== !!stored.dndAlways) updates.dndAlways = form.muted ? true : null;
  if (soundChanged(form, stored))
    updates.notificationSound = form.sound === 'default' ? null : form.sound;
  // The times are left out only when this save turns muting on. If it was already on, dndAlways is
  // absent from the updates and the times are sent.
  if (updates.dndAlways !== true) {
    updates.dndStartTime = form.from ? form.from.toISOString() : null;
    updates.dndEndTime = form.to ? form.to.toISOString() : null;
  }
  // Sends the whole settings object, including keys this screen does not show.
  if (settingsChanged(form, stored)) updates.settings = form.settings;
  return updates;
}
