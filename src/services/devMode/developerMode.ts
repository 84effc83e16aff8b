import { buildSettings } from '@/config';

import type { Id } from '../org/types';
import { showToast } from '../ui/toast';

export const DEVELOPER_MODE_KEY = 'developerMode';

let developerModeOn = false;

/** The process-wide developer-mode flag, for code outside the component tree. */
export const isDeveloperMode = (): boolean => developerModeOn;

export function setDeveloperModeFlag(on: boolean): void {
  developerModeOn = on;
}

/** True for the person ids configured as developers. */
export const isDeveloper = (memberId: Id | string | null | undefined): boolean =>
  memberId !== null &&
  memberId !== undefined &&
  buildSettings.developerMemberIds.includes(String(memberId));

/** A diagnostic for developers: an error toast in developer mode, the console otherwise. */
export function developerLog(text: string): void {
  if (developerModeOn) showToast({ text });
  else console.log(text);
}
