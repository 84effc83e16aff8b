import { useState } from 'react';

import type { OrgSettingsRecord } from '@/services/org';

import { changedSettings, editedCopy, type SettingEdits } from './settingsEdits';

/**
 * A settings screen's copy: the map taken when it opened with the member's edits over it. Changes
 * that arrive meanwhile are not loaded into the copy; they only move what `changed` compares with.
 */
export function useSettingEdits(current: OrgSettingsRecord | null | undefined) {
  const [opening] = useState(() => current ?? {});
  const [edits, setEdits] = useState<SettingEdits>({});
  const set = (key: string, value: unknown) => setEdits((e) => ({ ...e, [key]: value }));
  return {
    opening,
    copy: editedCopy(opening, edits),
    changed: changedSettings(edits, current),
    set,
  };
}
