/*
 * Runs the save from the form's header. A press passes through the conflict warning and the
 * required fields, then either publishes directly or asks for publish or draft, which may each ask
 * one more question. Every path that saves ends in `submit`, which leaves the form on success and
 * shows a toast on failure. The spinner starts before the questions, so each way of backing out
 * has to stop it.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';

import { actionSheetThemeColors, tempWidthFix } from '@/components/select';
import { Confirm, type CustomConfirmBodyProps } from '@/components/modals';
import {
  CustomShiftKeepRequestable,
  EventStatus,
  type EventStatusValue,
  type KeepRequestableProps,
} from '@/modules/schedule';
import { alerts } from '@/platform/alerts';
import { showToast } from '@/services/ui/toast';
import { useTheme } from '@/theme';

import { deepEqual } from '../shared/deepEqual';
import { HeaderTextButton } from '../shared/HeaderTextButton';
import { messageOf, OFFLINE_MESSAGE } from '../shared/submitTypes';
import { useShiftFormContext } from './ShiftFormContext';

export interface ShiftFormSaveButtonProps {
  hasConflict: boolean;
  showSaveConflictAlert: boolean;
  setShowSaveConflictAlert: (on: boolean) => void;
  isPublished: boolean;
  numPendingRequests: number;
  shouldAutoPublish: boolean;
}

/**
 * `onClosed` is this button's own addition to the question's props; it reports a closing without
 * an answer.
 */
type KeepBody = KeepRequestableProps & { onClosed: () => void };

/** The keep-requestable question; closing it without an answer tells the save button. */
function KeepRequestableForShift(props: CustomConfirmBodyProps<KeepBody>) {
  const extra = props.additionalProps as KeepBody;
  // A ref is readable at once, so an `onClose` that follows the answer before any new render still
  // sees it.
  const answered = useRef(false);
  return (
    <CustomShiftKeepRequestable
      {...props}
      additionalProps={{
        origin: 'shift-update',
        callback: (keep: boolean) => {
          answered.current = true;
          return extra.callback(keep);
        },
      }}
      onClose={() => {
        // After an answer the save is running and `submit` stops the spinner itself. Calling
        // `onClosed` then would stop it too early.
        if (!answered.current) extra.onClosed();
        props.onClose();
      }}
    />
  );
}

/** Holds back a first save over conflicts, checks the form, asks publish or draft, saves. */
export function ShiftFormSaveButton({
  hasConflict,
  showSaveConflictAlert,
  setShowSaveConflictAlert,
  isPublished,
  numPendingRequests,
  shouldAutoPublish,
}: ShiftFormSaveButtonProps) {
  const { theme } = useTheme();
  const navigation = useNavigation();
  const { event, attendees, startDatetime, endDatetime, locId, setStatus, onSubmit } =
    useShiftFormContext();
  const [loading, setLoading] = useState(false);

  const submit = async (status: EventStatusValue, keepRequestable?: boolean) => {
    try {
      // An answer with an error and a rejected call both keep the form open; only an answer
      // without an error goes back.
      const result = await onSubmit(status, keepRequestable);
      if (result.error) showToast({ text: result.error.message });
      else navigation.goBack();
    } catch (error) {
      // Still failing after the retries: the form keeps every field.
      showToast({ text: messageOf(error, OFFLINE_MESSAGE) });
    } finally {
      // Runs after success, error answer and rejection alike, so the button can be pressed again
      // whenever the form stays open.
      setLoading(false);
    }
  };

  // The question is needed only if the shift is marked `workRequested`, has at least one assignee,
  // and its attendees differ from the saved ones. A change of times or notes alone does not ask
  // it.
  const keepRequestableAsked = () =>
    !!event?.workRequested &&
    Object.keys(attendees?.ids ?? {}).length > 0 &&
    !deepEqual(attendees, event.attendees);

  const publish = () => {
    // Updates the shared state for the next render, while the save takes the status as an argument
    // and does not wait for it.
    setStatus(EventStatus.Published);
    if (!keepRequestableAsked()) return void submit(EventStatus.Published);
    Confirm.show<KeepBody>({
      title: '',
      description: '',
      CustomComponent: KeepRequestableForShift,
      additionalProps: {
        origin: 'shift-update',
        callback: (keep) => submit(EventStatus.Published, keep),
        onClosed: () => setLoading(false),
      },
    });
  };

  const draft = () => {
    setStatus(EventStatus.Pending);
    // The warning is for a published shift with pending requests. A shift that is already a draft,
    // or has no such requests, saves straight away.
    if (!(isPublished && numPendingRequests > 0)) return void submit(EventStatus.Pending);
    const which = numPendingRequests === 1 ? 'is 1 pending request' : 'are pending requests';
    alerts.alert(
      'Save as draft?',
      `There ${which} for this shift. Saving as a draft will cancel all pending requests.`,
      [
        {
          text: 'Save as draft',
          style: 'default',
          onPress: () => void submit(EventStatus.Pending),
        },
        { text: 'Cancel', style: 'destructive', onPress: () => setLoading(false) },
      ],
      { cancelable: true, onDismiss: () => setLoading(false) },
    );
  };

  const press = () => {
    // The first press over a conflict only turns the warning on, which renames the button to 'Save
    // anyway'. The next press goes on, unless the warning has been reset meanwhile.
    if (hasConflict && !showSaveConflictAlert) return setShowSaveConflictAlert(true);
    const problems: Record<string, string> = {};
    if (!startDatetime) problems.startDatetime = 'Start date time is required';
    if (!endDatetime) problems.startTime = 'End date time is required';
    if (locId === undefined || locId === null) problems.locId = 'You must select a location';
    if (Object.keys(problems).length) return showToast({ text: JSON.stringify(problems) });
    // Set only after the checks, so a held-back press or a missing field leaves no spinner
    // running.
    setLoading(true);
    // These forms skip the publish-or-draft sheet, and with it the keep-requestable question.
    if (shouldAutoPublish) return void submit(EventStatus.Published);
    alerts.showActionSheet(
      {
        options: ['Publish', 'Save as draft', 'Cancel'],
        cancelButtonIndex: 2,
        ...actionSheetThemeColors(theme.mode),
        ...tempWidthFix,
      },
      (index) => {
        if (index === 0) publish();
        else if (index === 1) draft();
        else setLoading(false);
      },
    );
  };

  return (
    <HeaderTextButton
      testID="shift-form-save"
      title={hasConflict && showSaveConflictAlert ? 'Save anyway' : 'Save'}
      loading={loading}
      onPress={press}
    />
  );
}
