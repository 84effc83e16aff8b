/*
 * Checks the template cache on its own, then the list and the form inside the real shift form. The
 * API functions are replaced by spies, while storage is used for real, so a test can seed the
 * device copy before rendering and read it back afterwards. Screen tests go through
 * renderScheduleForm and then openTemplates, and need their API spy set up before the list opens,
 * because it fetches on mount. Promises that a test resolves by hand hold the server back, so the
 * cached state can be seen first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { confirmStore } from '@/components/modals/confirmStore';
import * as tables from '@/modules/schedule/api/scheduleTablesApi';
import type { ShiftTemplate } from '@/modules/schedule';
import { dateTimePickerControls } from '@/platform/testing';
import { getStorage, setStorage } from '@/services/storage';

import { renderScheduleForm } from '../renderScheduleForm';
import {
  getBreakDurationCopy,
  getLocalShiftTemplates,
  removeLocalShiftTemplate,
  setLocalShiftTemplates,
  storeLocalShiftTemplate,
  TEMPLATES_KEY,
} from './templateCache';

// The library's own mock stands in for the native sheet, so the break options can be found and
// pressed in a test.
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

/**
 * Fields in over win over the defaults, and the name follows the id, so template(3) is "T3".
 */
const template = (id: number, over: Partial<ShiftTemplate> = {}): ShiftTemplate => ({
  id,
  name: `T${id}`,
  startTime: '2030-01-07T09:00:00',
  endTime: '2030-01-07T17:00:00',
  breakDuration: null,
  orgId: 1,
  createdAt: '2030-01-07T00:00:00Z',
  ...over,
});

/**
 * Crosses midnight, so its end falls on the next date, and its 90 minutes need both hours and
 * minutes in words.
 */
const night = template(7, {
  name: 'Night',
  startTime: '2030-01-07T22:00:00',
  endTime: '2030-01-08T06:00:00',
  breakDuration: 90,
});

// The organisation of the form harness.
const ORG = 100;

/**
 * The cast lets a test give only the two fields that the list reads from the API result.
 */
const listed = (data: ShiftTemplate[]) =>
  ({ data, error: null }) as unknown as Awaited<ReturnType<typeof tables.getShiftTemplatesAPI>>;
const one = (data: ShiftTemplate | null, error: { message: string } | null = null) =>
  ({ data, error }) as unknown as Awaited<ReturnType<typeof tables.createShiftTemplateAPI>>;

// Storage outlives a single test, so the key is blanked each time. The console spies keep expected
// failures out of the output and let tests assert on them.
beforeEach(async () => {
  await setStorage(TEMPLATES_KEY, '');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Resetting the confirm store may redraw a component that is still mounted, hence act. Restoring
// the mocks last brings back the real API and console functions for the next test.
afterEach(() => {
  act(() => confirmStore.reset());
  dateTimePickerControls.reset();
  jest.restoreAllMocks();
});

describe('the device copy of the templates', () => {
  // For organisation 1 the list goes from [1] to [3, 1] and keeps that order when 1 is edited.
  // Removing from organisation 2 leaves it alone.
  it('keeps each organisation apart in one value: new ones in front, edits in place', async () => {
    await setLocalShiftTemplates(1, [template(1)]);
    await setLocalShiftTemplates(2, [template(2, { orgId: 2 })]);
    await storeLocalShiftTemplate(1, template(3));
    await storeLocalShiftTemplate(1, template(1, { name: 'Edited' }));
    expect((await getLocalShiftTemplates(1)).map((t) => [t.id, t.name])).toEqual([
      [3, 'T3'],
      [1, 'Edited'],
    ]);
    await removeLocalShiftTemplate(2, 2);
    expect(await getLocalShiftTemplates(2)).toEqual([]);
    expect(await getLocalShiftTemplates(1)).toHaveLength(2);
    // Organisation 9 was never stored, so the removal returns early and a later read still gives
    // an empty list.
    await removeLocalShiftTemplate(9, 1);
    expect(await getLocalShiftTemplates(9)).toEqual([]);
  });

  // Covers both ways of handling broken JSON: the read logs and answers with an empty list,
  // whereas the write warns and starts from an empty object.
  it('reads an unreadable value as nothing, and the next write replaces it', async () => {
    await setStorage(TEMPLATES_KEY, '{not json');
    expect(await getLocalShiftTemplates(1)).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(
      'Error retrieving local shift templates:',
      expect.anything(),
    );
    await storeLocalShiftTemplate(1, template(4));
    expect(console.warn).toHaveBeenCalledWith(
      'Failed to parse existing shift templates',
      expect.anything(),
    );
    // Looks at the raw value to prove that it is valid JSON again and holds nothing but the new
    // template.
    expect(JSON.parse((await getStorage(TEMPLATES_KEY)) ?? '')).toEqual({ 1: [template(4)] });
  });

  // The rows sit around the edges: 1 for the singular, 60 for a full hour without minutes, 61 for
  // the singular in both parts, and 120 for plural hours.
  it.each([
    [1, '1 minute'],
    [15, '15 minutes'],
    [45, '45 minutes'],
    [60, '1 hour'],
    [61, '1 hour 1 minute'],
    [75, '1 hour 15 minutes'],
    [90, '1 hour 30 minutes'],
    [120, '2 hours'],
  ])('words a break of %p minutes as %p', (minutes, words) => {
    expect(getBreakDurationCopy(minutes)).toBe(words);
  });
});

/**
 * Waits for each screen's title, because the form and the list appear asynchronously. Storage and
 * API spies must be ready before this call.
 */
async function openTemplates() {
  await screen.findByText('Create Shift');
  fireEvent.press(screen.getByText('Select Template'));
  await screen.findByText('Shift Templates');
}

describe('the template list', () => {
  it('shows the cached list at once, then the server list, and stores what the server said', async () => {
    await setLocalShiftTemplates(ORG, [template(1, { name: 'Cached' })]);
    // Replaced by the promise's resolve function once the mock is set up, so the test decides when
    // the server answers.
    let answer: (value: ReturnType<typeof listed>) => void = () => undefined;
    jest
      .spyOn(tables, 'getShiftTemplatesAPI')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    renderScheduleForm({});
    await openTemplates();
    await screen.findByRole('button', { name: 'Cached' });
    // The capital T marks the button above a filled list; the empty state's button reads "Create
    // template", and the exact text tells them apart.
    expect(screen.getByText('Create Template')).toBeTruthy();
    // An empty answer is still an answer: it replaces the cached card on screen and clears the
    // organisation's stored list.
    await act(async () => answer(listed([])));
    await screen.findByText(/Create new shift templates/);
    expect(screen.getByText('Create template')).toBeTruthy();
    expect(await getLocalShiftTemplates(ORG)).toEqual([]);
  });

  it('keeps the cached list when the server fails', async () => {
    await setLocalShiftTemplates(ORG, [template(1, { name: 'Cached' })]);
    jest
      .spyOn(tables, 'getShiftTemplatesAPI')
      .mockResolvedValue({ data: null, error: { message: 'down' } } as never);
    renderScheduleForm({});
    await openTemplates();
    await screen.findByRole('button', { name: 'Cached' });
    // Waits for the log entry first, so the last check runs after the failure was handled and not
    // while the request is still open.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('Error fetching shift templates:', {
        message: 'down',
      }),
    );
    expect(screen.getByRole('button', { name: 'Cached' })).toBeTruthy();
  });

  // The first organisation gets an immediate answer, and the second is held back so that its
  // cached list can be seen on its own.
  it('loads again without a spinner when the organisation changes, keeping the old list until then', async () => {
    await setLocalShiftTemplates(200, [template(5, { name: 'Other cached', orgId: 200 })]);
    let second: (value: ReturnType<typeof listed>) => void = () => undefined;
    const load = jest
      .spyOn(tables, 'getShiftTemplatesAPI')
      .mockResolvedValueOnce(listed([template(1, { name: 'First' })]))
      .mockReturnValueOnce(new Promise((resolve) => (second = resolve)) as never);
    const harness = renderScheduleForm({});
    await openTemplates();
    await screen.findByRole('button', { name: 'First' });
    harness.switchOrg(200);
    // Checked right after the switch, before the second organisation's cached list has been read:
    // the old card is still there and no spinner replaced it.
    expect(screen.getByRole('button', { name: 'First' })).toBeTruthy();
    await screen.findByRole('button', { name: 'Other cached' });
    expect(load).toHaveBeenLastCalledWith(200);
    await act(async () => second(listed([template(6, { name: 'Other', orgId: 200 })])));
    await screen.findByRole('button', { name: 'Other' });
    expect(screen.queryByRole('button', { name: 'First' })).toBeNull();
    // The second answer was stored under its own organisation, so the first one's device copy is
    // unchanged.
    expect((await getLocalShiftTemplates(ORG)).map((t) => t.name)).toEqual(['First']);
  });

  // Selecting needs no management permission, so the member sees the card and its times but
  // neither the create button nor an edit button.
  it('lets a member choose a night template, without creating or editing; the end lands a day later', async () => {
    jest.spyOn(tables, 'getShiftTemplatesAPI').mockResolvedValue(listed([night]));
    renderScheduleForm(
      { isMemberCreatingOwnShift: true },
      { permissionSetId: 6, settings: { 'schedule-members-can-create-own-shifts': true } },
    );
    await openTemplates();
    await screen.findByText('10:00 PM - 6:00 AM');
    expect(screen.getByText('1 hour 30 minutes break')).toBeTruthy();
    expect(screen.queryByText('Create Template')).toBeNull();
    // The pattern matches any edit button by the start of its label, whatever the template is
    // called.
    expect(screen.queryByRole('button', { name: /^Edit / })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Night' }));
    await screen.findByText('Create Shift');
    expect(screen.getByText('10:00 PM')).toBeTruthy();
    // The template ends at 06:00 on the date after its start, and the shift form shows this as
    // "+1d".
    expect(screen.getByText('6:00 AM +1d')).toBeTruthy();
    // The shift form gives the break in plain minutes, while the card words the same 90 as "1 hour
    // 30 minutes break".
    expect(screen.getByText('90 min')).toBeTruthy();
  });

  it('shows a member the empty list without its button', async () => {
    jest.spyOn(tables, 'getShiftTemplatesAPI').mockResolvedValue(listed([]));
    renderScheduleForm(
      { isMemberCreatingOwnShift: true },
      { permissionSetId: 6, settings: { 'schedule-members-can-create-own-shifts': true } },
    );
    await openTemplates();
    // Finding the text first proves that loading is over, so the missing button isn't just a
    // spinner still on screen.
    await screen.findByText(/Create new shift templates/);
    expect(screen.queryByText('Create template')).toBeNull();
  });
});

describe('the template form', () => {
  // Follows one new template through its whole path: the form's values to the API, the server's
  // answer to the shift form, and the same answer to the front of the device copy.
  it('creates a template, uses it on the shift form and keeps it first in the device copy', async () => {
    await setLocalShiftTemplates(ORG, [template(1)]);
    jest.spyOn(tables, 'getShiftTemplatesAPI').mockResolvedValue(listed([template(1)]));
    // Echoes what the form sent and adds id 8, as a server would assign one, so the later screens
    // show the values typed here.
    const create = jest
      .spyOn(tables, 'createShiftTemplateAPI')
      .mockImplementation(((t: ShiftTemplate) =>
        Promise.resolve(one(template(8, { ...t, breakDuration: null })))) as never);
    renderScheduleForm({});
    await openTemplates();
    fireEvent.press(await screen.findByText('Create Template'));
    await screen.findByText('Create & Use');
    fireEvent.changeText(screen.getByLabelText('Template name'), 'Late');
    // 18:00 is after the 17:30 end: the end moves to the next day.
    fireEvent.press(screen.getByRole('button', { name: 'Start Time' }));
    act(() => dateTimePickerControls.confirm(new Date(2030, 0, 1, 18, 0)));
    await screen.findByText('5:30 PM +1d');
    fireEvent.press(screen.getByText('Create & Use'));
    await screen.findByText('Create Shift');
    const [sent] = create.mock.calls[0];
    expect(sent).toMatchObject({ name: 'Late', breakDuration: null, orgId: ORG });
    // Only the time is fixed, since a new template takes its date from the day the test runs.
    expect(sent.startTime).toMatch(/T18:00:00$/);
    // The first ten characters are the date as YYYY-MM-DD, which sorts as text in date order, so a
    // greater string means a later day.
    expect(sent.endTime.slice(0, 10) > sent.startTime.slice(0, 10)).toBe(true);
    expect(screen.getByText('6:00 PM')).toBeTruthy();
    expect(screen.getByText('5:30 PM +1d')).toBeTruthy();
    // The form doesn't wait for the device copy before it navigates, so the stored order may be
    // complete only a moment later.
    await waitFor(async () =>
      expect((await getLocalShiftTemplates(ORG)).map((t) => t.id)).toEqual([8, 1]),
    );
  });

  it('enables Save & Use only after a change; "No break" counts and is stored as none', async () => {
    jest.spyOn(tables, 'getShiftTemplatesAPI').mockResolvedValue(listed([template(1)]));
    const update = jest
      .spyOn(tables, 'updateShiftTemplateAPI')
      .mockImplementation(((t: ShiftTemplate) =>
        Promise.resolve(one({ ...template(1), ...t }))) as never);
    renderScheduleForm({});
    await openTemplates();
    fireEvent.press(await screen.findByRole('button', { name: 'Edit T1' }));
    await screen.findByText('Edit Template');
    const action = () => screen.getByRole('button', { name: 'Save & Use' });
    // Nothing has been touched yet, so all four fields equal the template's.
    expect(action()).toBeDisabled();
    fireEvent.press(screen.getByText('Break'));
    // The template has no break to begin with, yet choosing this option enables the button. The
    // last check shows that null is still what gets sent.
    fireEvent.press(await screen.findByText('No break'));
    await waitFor(() => expect(action()).toBeEnabled());
    fireEvent.press(action());
    await screen.findByText('Create Shift');
    expect(update.mock.calls[0][0]).toMatchObject({ id: 1, breakDuration: null, name: 'T1' });
  });

  // One spy answers twice, first with an error and then with success, so the same open form goes
  // through both outcomes.
  it('keeps the form and the list when a removal fails, and drops the template when it succeeds', async () => {
    await setLocalShiftTemplates(ORG, [template(1), template(2)]);
    jest
      .spyOn(tables, 'getShiftTemplatesAPI')
      .mockResolvedValue(listed([template(1), template(2)]));
    const remove = jest
      .spyOn(tables, 'removeShiftTemplateAPI')
      .mockResolvedValueOnce({ error: { message: 'no' } } as never)
      .mockResolvedValueOnce({ error: null } as never);
    renderScheduleForm({});
    await openTemplates();
    fireEvent.press(await screen.findByRole('button', { name: 'Edit T1' }));
    // The second round starts from the form that the failed round left open, which is why the
    // template is opened only once.
    for (const outcome of ['fails', 'succeeds']) {
      fireEvent.press(await screen.findByText('Remove template'));
      await screen.findByText('Are you sure you want to remove this template?');
      // The async act lets the removal request and the updates after it settle before the next
      // check.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));
      if (outcome === 'fails') {
        await screen.findByText('Error deleting shift template');
        expect(screen.getByText('Edit Template')).toBeTruthy();
      }
    }
    await screen.findByText('Shift Templates');
    expect(remove).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'T1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'T2' })).toBeTruthy();
    // As with saving, the device copy is changed without the form waiting for it.
    await waitFor(async () =>
      expect((await getLocalShiftTemplates(ORG)).map((t) => t.id)).toEqual([2]),
    );
  });
});
