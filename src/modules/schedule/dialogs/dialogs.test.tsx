/*
 * Tests the schedule's confirmations from the question to the action behind it. Most go through
 * the Confirm host, which draws whatever dialog confirmStore holds; taking a shift goes through
 * the system alert instead, driven by alertControls. The API and the toast are mocked, so a test
 * reads the outcome from their calls and from the store. The store is shared between tests and is
 * reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Confirm } from '@/components/modals';
import { confirmStore } from '@/components/modals/confirmStore';
import { alertControls } from '@/platform/testing';
import { showToast } from '@/services/ui/toast';
import { deferred } from '@/test/fixtures/componentsAsync';
import { renderWithProviders } from '@/test/renderWithProviders';

import { publishThisWeekAPI } from '../api/scheduleApi';
import type { EventsById } from '../records/types';
import { handlePublishThisWeek } from '../publish/publishWeek';
import {
  showAlertForTakeShiftRequest,
  showAlertToApproveAvailabilityRequest,
  showAlertToApproveShiftRequest,
  showAlertToApproveShiftRequestImmediately,
  showAlertToApproveTimeOffRequest,
  showAlertToDenyAvailabilityRequest,
  showAlertToDenyRequest,
} from './requestConfirmations';

// publishThisWeekAPI is the one export this mock provides; code under test that calls another
// function of the module would find it undefined.
jest.mock('../api/scheduleApi', () => ({ publishThisWeekAPI: jest.fn() }));
jest.mock('@/services/ui/toast', () => ({ showToast: jest.fn() }));
const publish = jest.mocked(publishThisWeekAPI);

const host = () => renderWithProviders(<Confirm />);
/**
 * The async act lets the promises started by the press settle, so the checks after it see the
 * state once the action has finished. Finding the button by role and name also checks its label.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * A closed dialog may be null or still be held with visible false; both count as not open.
 */
const isOpen = () => confirmStore.current().dialog?.visible === true;

// Clears the recorded calls but keeps implementations, so a test that needs an answer from publish
// sets its own.
beforeEach(() => jest.clearAllMocks());
// Inside act, because a host that is still mounted redraws when the store is reset.
afterEach(() => act(() => confirmStore.reset()));

describe('publishing the week', () => {
  // Just 1 and 3 are publishable: 2 is already published, and 4 and 5 are pending but are not
  // shifts.
  const events: EventsById = {
    '1': { id: 1, type: 'shift', status: 'pending' },
    '2': { id: 2, type: 'shift', status: 'published' },
    '3': { id: 3, type: 'shift', status: 'pending' },
    '4': { id: 4, type: 'meeting', status: 'pending' },
    '5': { id: 5, type: 'time-off', status: 'pending' },
  };

  it('asks about the week’s two drafts and sends their ids', async () => {
    publish.mockResolvedValue({ data: {}, error: null });
    host();
    // The id 99 has no record in the map and must be skipped without an error. Of the other four,
    // 1 and 3 remain, which gives the "2 shifts" in the question.
    act(() => handlePublishThisWeek(2, [1, 2, 3, 4, 99], events, 1));
    expect(screen.getByText('Confirmation')).toBeTruthy();
    expect(
      screen.getByText('Are you sure you want to publish 2 shifts for this week?'),
    ).toBeTruthy();
    await press('Publish');
    // The draft ids are sent, not the whole week's list; the first and last arguments pass through
    // unchanged.
    expect(publish).toHaveBeenCalledWith(2, [1, 3], 1);
    expect(isOpen()).toBe(false);
  });

  it('says "1 shift" for one, and Cancel sends nothing', async () => {
    host();
    // One draft checks the singular, which a fixed "shifts" would get wrong.
    act(() => handlePublishThisWeek(2, [3], events, 1));
    expect(
      screen.getByText('Are you sure you want to publish 1 shift for this week?'),
    ).toBeTruthy();
    await press('Cancel');
    expect(publish).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
  });

  it('tells a week of meetings and time off that there is nothing to publish, and shows a refusal', async () => {
    // No host is needed: with no drafts the function answers by toast and opens no dialog.
    handlePublishThisWeek(2, [4, 5], events, 1);
    expect(showToast).toHaveBeenCalledWith({
      text: 'You do not have any shifts to publish this week',
    });
    expect(confirmStore.current().dialog).toBeNull();
    // The API reports a refusal in its result and does not throw, so this covers the error field
    // and not a rejected promise.
    publish.mockResolvedValue({ data: null, error: { name: 'Forbidden', message: 'Not yours' } });
    host();
    act(() => handlePublishThisWeek(2, [1], events, 1));
    await press('Publish');
    // The member sees the error's message, not its name.
    expect(showToast).toHaveBeenLastCalledWith({ text: 'Not yours' });
  });

  it('does nothing without an id list', () => {
    // A missing list differs from a week without drafts: it gives neither a dialog nor the toast.
    handlePublishThisWeek(2, undefined, events, 1);
    expect(showToast).not.toHaveBeenCalled();
    expect(confirmStore.current().dialog).toBeNull();
  });
});

describe('request confirmations', () => {
  // Each row names the function, its two texts and the label of the confirming button. The arrow
  // wrappers give the functions one shape; the deny function called without a second argument uses
  // the time off wording.
  it.each([
    [
      'approving time off',
      showAlertToApproveTimeOffRequest,
      'Confirm approval',
      'Are you sure you want to approve this time off request?',
      'Approve',
    ],
    [
      'approving a shift request at once',
      (a: () => void) => showAlertToApproveShiftRequestImmediately(a, 'shift'),
      'Confirm',
      'Are you sure you want to approve this shift request?',
      'Approve',
    ],
    [
      'denying time off',
      (a: () => void) => showAlertToDenyRequest(a),
      'Confirm',
      'Are you sure you want to deny this time off request?',
      'Deny',
    ],
    [
      'approving availability',
      showAlertToApproveAvailabilityRequest,
      'Approve Availability',
      'Are you sure you want to approve this availability? Changes can not be reversed.',
      'Approve',
    ],
    [
      'denying availability',
      showAlertToDenyAvailabilityRequest,
      'Confirm',
      'Are you sure you want to deny this availability request?',
      'Deny',
    ],
  ])(
    '%s: the texts, Cancel runs nothing, the button runs the action',
    async (_, show, title, description, button) => {
      const action = jest.fn();
      host();
      act(() => show(action));
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(description)).toBeTruthy();
      await press('Cancel');
      expect(action).not.toHaveBeenCalled();
      // Cancel closed the first dialog, so the question is asked again with the same mock. The
      // single call counted below therefore comes from the confirming button.
      act(() => show(action));
      await press(button);
      expect(action).toHaveBeenCalledTimes(1);
      expect(isOpen()).toBe(false);
    },
  );

  // The first two messages end in a space, and the comparison is exact, so it belongs to the
  // expected text. With approval needed, the title, the message and the button all change, because
  // the press sends an application.
  it.each([
    [false, false, 'Confirm', 'Are you sure you want to take this shift? ', 'Take'],
    [true, false, 'Confirm', 'Are you sure you want to cover this shift? ', 'Cover'],
    [
      true,
      true,
      'Confirm application',
      'Are you sure you want to cover this shift? We will send this application to your manager for approval.',
      'Apply',
    ],
  ])(
    'taking a shift (cover %p, approval %p) asks through the system alert',
    (cover, approval, title, message, button) => {
      const action = jest.fn();
      // No host is rendered here: the system alert is not part of the React tree, so alertControls
      // reads it and presses its buttons.
      showAlertForTakeShiftRequest(action, cover, approval);
      expect(alertControls.current()).toMatchObject({ title, message });
      alertControls.press('Cancel');
      expect(action).not.toHaveBeenCalled();
      // Pressing a button ends the alert, so it is shown anew before the second press.
      showAlertForTakeShiftRequest(action, cover, approval);
      alertControls.press(button);
      expect(action).toHaveBeenCalledTimes(1);
    },
  );
});

describe('keep requestable', () => {
  it('adds and keeps the shift requestable, both choices off while it waits', async () => {
    // A promise the test resolves by hand keeps the callback pending, so the dialog can be
    // examined while it waits.
    const run = deferred();
    const callback = jest.fn(() => run.promise);
    host();
    act(() => showAlertToApproveShiftRequest(callback));
    expect(screen.getByText('Add to shift')).toBeTruthy();
    expect(
      screen.getByText('The member you selected will be added to this shift and notified'),
    ).toBeTruthy();
    await press('Add and keep requestable');
    // true stands for keeping the shift requestable; the other answer would pass false.
    expect(callback).toHaveBeenCalledWith(true);
    expect(screen.getByRole('button', { name: 'Add and close request' })).toBeDisabled();
    // Pressing the disabled button as well shows that it really ignores the press and does not
    // just look disabled.
    fireEvent.press(screen.getByRole('button', { name: 'Add and close request' }));
    expect(callback).toHaveBeenCalledTimes(1);
    // Resolving lets the dialog's await continue, and closing is the step after it.
    await act(async () => run.resolve());
    expect(isOpen()).toBe(false);
  });

  it('offers the shift form’s wording; Cancel and the backdrop close without calling back', async () => {
    const callback = jest.fn();
    host();
    // showAlertToApproveShiftRequest gives the request wording, so the component is loaded
    // directly and shown with the shift form's origin.
    const { CustomShiftKeepRequestable } = jest.requireActual<
      typeof import('./CustomShiftKeepRequestable')
    >('./CustomShiftKeepRequestable');
    act(() =>
      Confirm.show({
        CustomComponent: CustomShiftKeepRequestable,
        additionalProps: { callback, origin: 'shift-update' },
      }),
    );
    expect(screen.getByText('Add members to shift')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close shift' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Keep requestable' })).toBeTruthy();
    await press('Cancel');
    expect(isOpen()).toBe(false);
    // Opened a second time, now with the request wording, to try the backdrop as the other way
    // out.
    act(() => showAlertToApproveShiftRequest(callback));
    await act(async () => fireEvent.press(screen.getByTestId('keep-requestable-backdrop')));
    expect(isOpen()).toBe(false);
    // One mock serves both dialogs, so this covers Cancel and the backdrop together.
    expect(callback).not.toHaveBeenCalled();
  });
});
