/*
 * Drives the availability form through its rendered stack, with spies on the saving calls where a
 * case needs them. The cases start through the open helper, whose permission set id decides
 * between a request and a direct save, then edit through accessibility labels and the test
 * controls for pickers and alerts. They end by checking the payload, the toast, the alert or the
 * screen that is left showing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { dayjs } from '@/modules/schedule';
import * as requests from '@/modules/schedule/api/requestApi';
import * as scheduleApi from '@/modules/schedule/api/scheduleApi';
import { alertControls, dateTimePickerControls } from '@/platform/testing';

import { detailsUser, renderDetails, scheduleState } from '../../test/detailsHarness';
import { AvailabilityFormStack } from './AvailabilityFormStack';

afterEach(() => jest.restoreAllMocks());

/**
 * The day is today's, but just the hour and minute matter: the expected slots hold values such as
 * { h: 22, m: 0 } and no date.
 */
const at = (h: number, m: number) => {
  const d = new Date();
  d.setHours(h, m, 0, 0);
  return d;
};

/** Opens a slot's start or end picker and confirms this time. */
function pick(name: string, h: number, m: number) {
  // The press has to come first, because it opens the picker that confirm then answers. act lets
  // the state change render before the next query.
  fireEvent.press(screen.getByRole('button', { name }));
  act(() => dateTimePickerControls.confirm(at(h, m)));
}

/**
 * In these cases permission set 6 leads to the request path and 1000 to the direct save. Without a
 * stored week the map is empty, so the form opens with no days filled in.
 */
function open(orgMemberId: number, permissionSetId: number, stored?: Record<string, unknown>) {
  const state = {
    ...scheduleState(),
    availabilityByOrgMemberId: stored ? { [orgMemberId]: stored } : {},
  };
  return renderDetails(
    'AvailabilityFormStack',
    AvailabilityFormStack,
    { orgMemberId },
    { user: detailsUser(permissionSetId), state: state as never },
  );
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });

describe('the availability form', () => {
  it("a member's week goes to the managers as a request after the question", async () => {
    const create = jest
      .spyOn(requests, 'createAvailabilityRequestAPI')
      .mockResolvedValue({ data: { id: 4 }, error: null } as never);
    open(11, 6);
    expect(await screen.findByText('My Availability')).toBeTruthy();
    // With nothing stored, all seven days show the prompt, and Save stays disabled until something
    // differs from the stored week.
    expect(screen.getAllByText('Add availability')).toHaveLength(7);
    expect(saveButton()).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Mondays, Add availability' }));
    expect(await screen.findByText('Create Availability')).toBeTruthy();
    // Goes back to Sunday and then three days on, so the result is this week's Wednesday whatever
    // today is: on a Friday, day() is 5, so it steps back 5 and forward 3. The checkbox is
    // labelled with a full date, which is why the name is computed.
    const wednesday = dayjs().startOf('day').subtract(dayjs().day(), 'day').add(3, 'day');
    fireEvent.press(screen.getByRole('checkbox', { name: wednesday.format('dddd, MMMM D') }));
    pick('Slot 1 start', 22, 0);
    pick('Slot 1 end', 2, 0);
    // An end earlier in the day than the start belongs to the next day, so 22:00 to 2:00 shows its
    // end with +1d.
    expect(screen.getByText('2:00 AM +1d')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));

    expect(
      await screen.findByRole('button', { name: 'Mondays, 10:00 PM - 2:00 AM +1d' }),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Availability notes'), 'Nights');
    fireEvent.press(saveButton());
    expect(alertControls.current()).toMatchObject({ title: 'Confirm application' });
    act(() => alertControls.press('Submit'));
    expect(await screen.findByText('Availability requested')).toBeTruthy();
    // Monday is key 1 and Wednesday key 3, and the one edited slot is expected under both. The
    // payload carries 24-hour numbers and no next-day mark; the end being earlier than the start
    // says it.
    const slot = { partialTimes: [{ from: { h: 22, m: 0 }, to: { h: 2, m: 0 } }] };
    expect(create).toHaveBeenCalledWith({
      availability: { 1: slot, 3: slot, notes: 'Nights' },
      requestorId: 11,
    });
    expect(await screen.findByText('Home')).toBeTruthy();
  });

  it("a manager saves a member's week at once, keeping its other fields", async () => {
    const upsert = jest
      .spyOn(scheduleApi, 'upsertAvailabilityAPI')
      .mockResolvedValue({ data: {}, error: null } as never);
    open(12, 1000, { 1: { allDay: true }, 5: { allDay: true }, notes: 'Mornings', updatedAt: 'x' });
    expect(await screen.findByText("Ben's Availability")).toBeTruthy();

    // Opening a day and updating it unchanged is no change.
    fireEvent.press(screen.getByRole('button', { name: 'Mondays, All day' }));
    expect(await screen.findByText("Monday's Availability")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText("Ben's Availability")).toBeTruthy();
    expect(saveButton()).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Fridays, All day' }));
    fireEvent.press(await screen.findByRole('button', { name: "Remove Friday's availability" }));
    expect(await screen.findByRole('button', { name: 'Fridays, Add availability' })).toBeTruthy();
    fireEvent.press(saveButton());
    // For a manager the press on Save goes straight to the API call, so no question may be
    // waiting.
    expect(alertControls.current()).toBeNull();
    expect(await screen.findByText('Availability updated')).toBeTruthy();
    // Friday's entry no longer has a value, while updatedAt comes back as stored although no step
    // of the test touches it.
    expect(upsert).toHaveBeenCalledWith(expect.anything(), 12, {
      1: { allDay: true },
      notes: 'Mornings',
      updatedAt: 'x',
    });
  });

  it('overlapping or half-set slots are marked and keep the editor open', async () => {
    open(11, 6);
    fireEvent.press(await screen.findByRole('button', { name: 'Tuesdays, Add availability' }));
    pick('Slot 1 start', 9, 0);
    pick('Slot 1 end', 12, 0);
    fireEvent.press(screen.getByRole('button', { name: 'Add time' }));
    // 9:00 to 12:00 and 11:00 to 13:00 share the hour from 11:00, so Update must refuse them and
    // stay in the editor.
    pick('Slot 2 start', 11, 0);
    pick('Slot 2 end', 13, 0);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(await screen.findByText(/time slots that are invalid or conflict/)).toBeTruthy();
    expect(screen.getByText('Create Availability')).toBeTruthy();

    // Touching slots are fine.
    pick('Slot 2 start', 12, 0);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(
      await screen.findByRole('button', {
        name: 'Tuesdays, 9:00 AM - 12:00 PM, 12:00 PM - 1:00 PM',
      }),
    ).toBeTruthy();
  });

  // A save can fail in two ways: the call resolves with an error, or its promise rejects. Both
  // carry the same text, so one test body can check that either way ends in the same toast.
  it.each([
    ['an error answer', () => Promise.resolve({ data: null, error: { message: 'Week refused' } })],
    ['a failed call', () => Promise.reject(new Error('Week refused'))],
  ])('%s toasts and keeps the form with its edits', async (_, answer) => {
    jest.spyOn(scheduleApi, 'upsertAvailabilityAPI').mockImplementation(answer as never);
    open(11, 1000);
    fireEvent.changeText(await screen.findByLabelText('Availability notes'), 'Late only');
    fireEvent.press(saveButton());
    expect(await screen.findByText('Week refused')).toBeTruthy();
    // Save is disabled while the call runs. Its return to enabled shows both that the saving state
    // was reset and that the edit still counts as a change.
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(screen.getByDisplayValue('Late only')).toBeTruthy();
    // Home is what appears once the form has closed, as the successful cases show, so its absence
    // means the form stayed open.
    expect(screen.queryByText('Home')).toBeNull();
  });

  it("a member's Cancel sends nothing; leaving with edits asks first", async () => {
    const create = jest.spyOn(requests, 'createAvailabilityRequestAPI');
    open(11, 6);
    fireEvent.changeText(await screen.findByLabelText('Availability notes'), 'x');
    fireEvent.press(saveButton());
    // Cancel carries no handler in the alert, so pressing it must leave the notes as typed and
    // start no request.
    act(() => alertControls.press('Cancel'));
    expect(create).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('x')).toBeTruthy();
    // Clears the save question first, so that the next check can only be met by the alert that the
    // back button raises.
    alertControls.reset();
    fireEvent.press(screen.getByRole('button', { name: /back/i }));
    expect(alertControls.current()).toMatchObject({ title: 'You have unsaved changes' });
    act(() => alertControls.press('Leave'));
    expect(await screen.findByText('Home')).toBeTruthy();
  });
});
