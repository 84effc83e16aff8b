import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { confirmStore } from '@/components/modals/confirmStore';
import * as schedule from '@/modules/schedule/api/scheduleApi';
import { pickerControls } from '@/platform/testing';
import { _handleWhitelist, _resetWhitelist } from '@/services/meta/whitelist';
import type { UploadHandlers } from '@/services/uploads/types';

import { FORM_WEEK, renderScheduleForm } from '../renderScheduleForm';
import * as imports from './importApi';

/**
 * A photo in the current form, with a full picture and a thumbnail.
 */
const stored = {
  id: 'p-1',
  type: 'image',
  image_url: 'http://127.0.0.1/cdn/p-1.png',
  thumb_url: 'http://127.0.0.1/cdn/p-1.png?w=500',
  mime_type: 'image/png',
};
/**
 * An older entry, which has originalUrl in place of image_url. It must come through a save
 * unchanged.
 */
const legacy = { id: 'old-1', originalUrl: 'http://127.0.0.1/cdn/old.png', resourceType: 'image' };

/** Downtown has this week's photo schedule: a stored photo and an older entry. */
const schedule1 = {
  photoSchedById: {
    40: { id: 40, locId: 1, startDatetime: `${FORM_WEEK}T00:00:00`, imageUrls: [stored, legacy] },
  },
  photoSchedByWeekAllIds: { [FORM_WEEK]: [40] },
};

/**
 * A pending import with just enough filled in to be counted; the tests look at the number of these
 * and not at their contents.
 */
const workflow = (id: number) => ({
  id,
  key: `k${id}`,
  createdAt: '',
  icon: null,
  locId: 1,
  name: null,
  status: 'running',
  triggerData: [],
});

/**
 * Grants the import feature to organisation 100 and answers the query with the given number of
 * pending imports. Call it before open, since the form asks for them once when it mounts.
 */
async function withImport(pending: number) {
  await _handleWhitelist({ 'photo-schedule-ocr': { type: 'IN', values: [100] } });
  jest.spyOn(imports, 'getScopedScheduleImportsAPI').mockResolvedValue({
    data: Array.from({ length: pending }, (_, i) => workflow(i + 1)),
    error: null,
  } as never);
}

/**
 * The answer of a successful save. The entries sit under data.data, because the form reads the
 * response body and then the list inside it.
 */
const saved = (imageUrls: unknown[]) => ({
  data: { data: [{ id: 40, locId: 1, imageUrls }] },
  error: null,
});

/** Picks one photo at Downtown; the upload starts and, unless told otherwise, succeeds. */
async function pickOnePhoto(uploads: { uploadFiles: jest.Mock }, succeed = true) {
  pickerControls.queue('pickFromLibrary', {
    status: 'picked',
    assets: [
      { kind: 'image', uri: 'file:///a.png', name: 'a.png', mimeType: 'image/png', size: 9 },
    ],
  });
  // Calls the handlers at once and in the order the form relies on: the start adds the entry, then
  // the success completes it. With succeed false the second call is left out and the photo stays
  // in its loading state.
  uploads.uploadFiles.mockImplementation((_files: unknown[], handlers: UploadHandlers) => {
    const item = {
      id: 'u-1',
      uploadData: { id: 'u-1', type: 'image', image_url: 'http://x/u.png' },
    };
    handlers.onStart?.(item as never);
    if (succeed) handlers.onSuccess?.(item as never);
  });
  // Downtown already has photos, so its large button is not drawn and the small one in the section
  // header is pressed.
  fireEvent.press(screen.getByTestId('photo-add-1-more'));
  fireEvent.press(screen.getByTestId('photo-add-1-more-item-photo-schedule-photo-library'));
  await waitFor(() => expect(uploads.uploadFiles).toHaveBeenCalled());
}

/**
 * Opens the form directly on its own route with the prepared week; more can add to or replace
 * these options.
 */
const open = (more = {}) =>
  renderScheduleForm({ initialRouteName: 'PhotoScheduleForm' }, undefined, {
    schedule: schedule1,
    ...more,
  }) as unknown as { uploads: { uploadFiles: jest.Mock; removeFileFromUploads: jest.Mock } };

// The dialog, the pickers and the whitelist keep their state outside the rendered form, so it is
// cleared here to stop one test from affecting the next. The dialog reset is wrapped in act
// because it can cause a redraw.
afterEach(() => {
  act(() => confirmStore.reset());
  pickerControls.reset();
  _resetWhitelist();
  jest.restoreAllMocks();
});

describe('the photo schedule form', () => {
  it('sends a removal with the older entry in its place, and nothing when nothing changed', async () => {
    const upsert = jest.spyOn(schedule, 'upsertPhotoScheduleAPI').mockResolvedValue(saved([]));
    open();
    await screen.findByText('Upload Photo');
    expect(screen.getByText('Mar 4 - Mar 10, 2030')).toBeTruthy();
    // Nothing has been edited, so this press must end without reaching the server.
    fireEvent.press(screen.getByTestId('photo-save'));
    await waitFor(() => expect(screen.getByTestId('photo-save')).toBeEnabled());
    expect(upsert).not.toHaveBeenCalled();

    // The first remove button belongs to the stored photo, so the older entry alone is left in the
    // list that is sent. Import access is not granted here, so the save runs without a question.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove photo' })[0]);
    fireEvent.press(screen.getByTestId('photo-save'));
    await screen.findByText('Home');
    // The arguments are the member's id, the changed entries and the organisation's id.
    expect(upsert).toHaveBeenCalledWith(
      11,
      [{ id: 40, locId: 1, startDatetime: `${FORM_WEEK}T00:00:00`, imageUrls: [legacy] }],
      100,
    );
  });

  it('asks before leaving with changes, and leaves at once without', async () => {
    open();
    await screen.findByText('Upload Photo');
    // Removing the second photo is the change that makes Back ask first.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove photo' })[1]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Are you sure you want to exit? Any unsaved changes will be lost.');
    // The form defines just the Exit button, so Cancel comes from the dialog itself. Pressing it
    // must leave the form open.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(screen.getByText('Upload Photo')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Exit' })));
    await screen.findByText('Home');
  });

  it('holds Save while an upload has not finished', async () => {
    const upsert = jest.spyOn(schedule, 'upsertPhotoScheduleAPI');
    const { uploads } = open();
    await screen.findByText('Upload Photo');
    // The success is withheld, so the new photo still counts as loading when Save is pressed.
    await pickOnePhoto(uploads, false);
    // Two photos from the prepared week and the picked one make three.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(3),
    );
    fireEvent.press(screen.getByTestId('photo-save'));
    await screen.findByText('Wait for all images to upload or remove them to continue.');
    expect(upsert).not.toHaveBeenCalled();
  });

  // One and two cover both the singular and the plural wording.
  it.each([
    [1, '1 schedule is currently being imported. Please come back later.'],
    [2, '2 schedules are currently being imported. Please come back later.'],
  ])('counts %p pending import(s) in its banner', async (pending, text) => {
    await withImport(pending);
    open();
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('imports after saving, lets go of its uploads, and keeps the form when an import fails', async () => {
    // No pending imports, but the feature is granted, so saving brings up the import question.
    await withImport(0);
    // The answer includes the picked photo under its upload id, which gives the import something
    // new to work with.
    const upsert = jest
      .spyOn(schedule, 'upsertPhotoScheduleAPI')
      .mockResolvedValue(saved([{ id: 'u-1', type: 'image' }, stored, legacy]));
    // The first import request returns an error and the second succeeds, one for each pass of the
    // loop below.
    const start = jest
      .spyOn(imports, 'createScheduleImportAPI')
      .mockResolvedValueOnce({ data: null, error: { message: 'busy' } } as never)
      .mockResolvedValueOnce({ data: {}, error: null } as never);
    const { uploads } = open();
    await screen.findByText('Upload Photo');
    await pickOnePhoto(uploads);
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(3),
    );
    // The first pass saves, fails to import and leaves the form open with its changes. The second
    // can therefore press Save again, which is why two saves are expected.
    for (const outcome of ['fails', 'starts']) {
      fireEvent.press(screen.getByTestId('photo-save'));
      await screen.findByText(
        'Would you like to import shifts into Tovrin from your photo schedule?',
      );
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Import' })));
      if (outcome === 'fails')
        await screen.findByText('Unable to extract shifts. Please try again.');
    }
    await screen.findByText('Home');
    expect(upsert).toHaveBeenCalledTimes(2);
    // The retry goes out under the key of the import that did not start.
    expect(start.mock.calls[1][0].key).toBe(start.mock.calls[0][0].key);
    // The package carries the ids of the organisation, the location and the member.
    expect(start.mock.calls[0][0]).toMatchObject({ orgId: 100, locId: 1, orgMemberId: 11 });
    // The upload is released after the import has started and the form has closed.
    expect(uploads.removeFileFromUploads).toHaveBeenCalledWith('u-1');
    await screen.findByText(
      'We have begun importing your schedule. Please check again in a few minutes.',
    );
  });

  it('keeps the entries and toasts when the save fails after its retries', async () => {
    // The call rejects here, unlike a response that carries an error, so this covers the catch
    // branch of the save.
    jest.spyOn(schedule, 'upsertPhotoScheduleAPI').mockRejectedValue(new Error('Failed to fetch'));
    open();
    await screen.findByText('Upload Photo');
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove photo' })[0]);
    fireEvent.press(screen.getByTestId('photo-save'));
    await screen.findByText('Unable to save photo schedules. Failed to fetch');
    // One of the two photos is left: the removal stays in the form after the failure and is not
    // undone.
    expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(1);
    // Save has to become usable again, so that the user can retry.
    await waitFor(() => expect(screen.getByTestId('photo-save')).toBeEnabled());
  });
});
