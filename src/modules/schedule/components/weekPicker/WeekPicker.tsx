/*
 * Offers a list of weeks in a bottom sheet and passes the chosen one to the caller. The caller
 * owns the ref and with it the opening of the sheet; the options follow the organisation's start
 * day.
 */
import { useMemo, type RefObject } from 'react';

import type { BottomSheetHandle } from '@/components/BaseBottomSheet';
import { BaseSelectPicker } from '@/components/select';
import { useAuthenticatedUserContext } from '@/services/org/AuthenticatedUserContext';

import { getUserSettingsStartDay } from '../../rules/scheduleRules';
import { getWeekOptions, type WeekOption } from './weekOptions';

export interface WeekPickerProps {
  onClick: (option: WeekOption) => void;
  weekPickerRef: RefObject<BottomSheetHandle | null>;
}

/** A sheet of fifty weeks from the current one, by the organisation's week start. */
export function WeekPicker({ onClick, weekPickerRef }: WeekPickerProps) {
  const { activeOrg } = useAuthenticatedUserContext();
  const startDay = getUserSettingsStartDay(activeOrg?.settings);
  // The start day is a plain number, so the picker gets the same array again until that setting
  // changes.
  const options = useMemo(() => getWeekOptions(startDay), [startDay]);
  return (
    <BaseSelectPicker
      bottomSheetModalRef={weekPickerRef}
      options={options}
      onSelect={(option) => onClick({ title: option.title, value: option.value })}
      minHeight={200}
    />
  );
}
