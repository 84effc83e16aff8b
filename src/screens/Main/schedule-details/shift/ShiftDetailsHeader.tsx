/*
 * Draws the coloured title bar of a shift and, where the viewer may do something, a More button
 * that opens a sheet of actions. `sheetEntries` decides the entries, and `choose` turns the picked
 * one into a navigation or a call. Calls run inside `run`, whose busy flag swaps the More button
 * for a spinner until they finish. Refusals come back from `settle` as answers and are shown as
 * toasts.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { showToast } from '@/components/toast';
import {
  isShiftAnySeekingCoverage,
  removeRequestAPI,
  updateShiftAPI,
  type ScheduleEvent,
  type ShiftAvailabilityValue,
  type ShiftRequest,
} from '@/modules/schedule';
import { colors } from '@/theme';

import { showRecurringAlert } from '../../schedule-forms/shared/recurrence';
import { DetailHeader } from '../shared/DetailHeader';
import { MoreSheetButton } from '../shared/MoreSheetButton';
import { settle } from '../shared/settle';
import { sheetEntries, type SheetEntry } from './shiftRules';

export const RETRACTED = 'Your application has been retracted.';
export const SEEKING_BLOCKS_REQUESTABLE =
  'This shift is currently seeking coverage, please cancel coverage before making it requestable.';

export interface ShiftDetailsHeaderProps {
  color: string;
  canManage: boolean;
  canBecomeRequestable: boolean;
  event: ScheduleEvent;
  myRequest: ShiftRequest | null;
  numRequests: number;
  orgMemberId: number;
  shiftAvailability: ShiftAvailabilityValue;
}

/** "Shift Details" in the shift's colour, with the sheet of what the viewer may do with it. */
export function ShiftDetailsHeader(p: ShiftDetailsHeaderProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [busy, setBusy] = useState(false);
  const { event } = p;
  const entries = useMemo(
    () =>
      sheetEntries({
        canManage: p.canManage,
        canBecomeRequestable: p.canBecomeRequestable,
        numRequests: p.numRequests,
        shiftAvailability: p.shiftAvailability,
      }),
    [p.canManage, p.canBecomeRequestable, p.numRequests, p.shiftAvailability],
  );
  const inSeries = event.recurringRuleId !== null && event.recurringRuleId !== undefined;

  // The spinner takes the place of the More button, so a second action cannot be chosen while one
  // is running. `finally` brings the button back whatever the outcome.
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } finally {
      setBusy(false);
    }
  };

  const retract = () =>
    run(async () => {
      // Returning inside `run` still clears the busy flag, so a missing request leaves the header
      // usable.
      if (!p.myRequest?.id) return;
      const r = await settle(
        removeRequestAPI({ requestId: p.myRequest.id, removerId: p.orgMemberId }),
      );
      if (r.error) showToast({ text: r.error.message });
      else showToast({ text: RETRACTED, type: 'success' });
    });

  // A choice of false updates this shift alone and detaches it from its series; true or undefined
  // leaves the recurrence fields out of the body.
  const makeRequestable = (choice?: boolean) =>
    run(async () => {
      const r = await settle(
        updateShiftAPI({
          id: event.id,
          updatedBy: p.orgMemberId,
          workRequested: true,
          ...(choice === false ? { turnOffRecurring: true, recurringRule: null } : {}),
        }),
      );
      if (r.error) showToast({ text: r.error.message });
    });

  const choose = (entry: SheetEntry) => {
    switch (entry) {
      case 'Edit':
        // The alert answers true for the whole series, so picking a single shift opens the form
        // with turnOffRecurring true. A shift outside a series passes no flag at all.
        if (inSeries)
          showRecurringAlert({
            isDelete: false,
            onPress: (all) =>
              navigation.navigate('ScheduleFormStack', { event, turnOffRecurring: !all }),
          });
        else navigation.navigate('ScheduleFormStack', { event });
        return;
      case 'Choose applicant':
        navigation.navigate('ShiftRequests', { eventId: event.id });
        return;
      case 'Retract application':
        void retract();
        return;
      case 'Make requestable':
        // Coverage is checked before the series question, so the member is not asked to choose a
        // range for a change that is then refused.
        if (isShiftAnySeekingCoverage(event)) showToast({ text: SEEKING_BLOCKS_REQUESTABLE });
        else if (inSeries)
          showRecurringAlert({ isDelete: false, onPress: (all) => void makeRequestable(all) });
        else void makeRequestable();
        return;
      case 'History':
        navigation.navigate('EventHistory', { eventId: event.id });
        return;
      default:
    }
  };

  // The entries end with Cancel, which the More button adds itself.
  const options = entries.slice(0, -1);
  // A list holding nothing but Cancel becomes empty here, and the header then shows no button
  // rather than an empty sheet.
  const right = !options.length ? null : busy ? (
    <ActivityIndicator color={colors.white} accessibilityLabel="Working" />
  ) : (
    <MoreSheetButton options={options} onChoose={choose} />
  );
  return <DetailHeader title="Shift Details" color={p.color} right={right} />;
}
