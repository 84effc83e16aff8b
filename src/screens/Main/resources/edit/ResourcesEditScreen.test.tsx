/*
 * Tests the resources editor as a user meets it, through labels, buttons, menus and alerts. Each
 * test renders the real screen inside the real ResourcesProvider, while navigation, the two
 * backend calls, uploads, pickers and alerts are replaced by controllable doubles. The tests cover
 * when Save is on, what a save sends and what a refusal leaves in place, the entry limit, a file
 * refused after its upload, and the question before leaving. The doubles are shared by the module,
 * so they are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertControls } from '@/platform/alerts/testing';
import { pickerControls } from '@/platform/pickers/testing';
import { AuthenticatedUserContext, MANAGER_ID, type AuthenticatedUserValue } from '@/services/org';
import type { OrgResources, Resource } from '@/services/org/types';
import { UploadContext, type UploadContextValue, type UploadHandlers } from '@/services/uploads';
import { makeMe, makeOrg, makeUserData } from '@/test/fixtures/org';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ResourcesProvider } from '../ResourcesContext';
import { visibleResources } from '../resourceRules';
import { ResourcesEditScreen } from './ResourcesEditScreen';

const mockGoBack = jest.fn();
// Jest lifts these mock calls above the imports and lets their factories name outer variables only
// if the name starts with "mock". The rest of the real module is kept.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack, navigate: jest.fn() }),
}));
const mockUpdateOrg = jest.fn();
jest.mock('@/services/api/orgApi', () => ({
  ...jest.requireActual('@/services/api/orgApi'),
  // Wrapped in a function so that mockUpdateOrg is read at call time; the factory can run before
  // the constant has its value.
  updateOrgAPI: (r: unknown) => mockUpdateOrg(r),
}));
const mockCreateFile = jest.fn();
jest.mock('../../files/state/filesApi', () => ({
  ...jest.requireActual('../../files/state/filesApi'),
  createFileAPI: (b: unknown) => mockCreateFile(b),
  // The lookup finds no records, so a file entry without an upload shows "File not found".
  getArrayOfFilesAPI: async () => ({ data: [], error: null }),
}));

/**
 * Renders the editor for a manager of organisation 1 with member id 11; the save test expects
 * these ids in its request. Returns the upload context so that a test can check calls on its
 * functions.
 */
function renderEditor(resources: OrgResources | null, uploads: Partial<UploadContextValue> = {}) {
  const data = makeUserData({
    member: makeMe({ activeOrgId: 1, orgMemberId: 11, permissionSetId: MANAGER_ID }),
    activeOrg: makeOrg({ id: 1 }),
  });
  // Only the two fields needed here are filled, hence the cast.
  const auth = { me: data.member, activeOrg: data.activeOrg } as unknown as AuthenticatedUserValue;
  // uploadsById stays as given: a mocked uploadFiles does not add to it, and a test plays the
  // progress itself through the handlers.
  const upload: UploadContextValue = {
    uploadsById: {},
    uploadFiles: jest.fn(),
    removeFileFromUploads: jest.fn(),
    pendingChatUploads: {},
    setPendingChatUploads: jest.fn(),
    ...uploads,
  };
  renderWithProviders(
    <AuthenticatedUserContext.Provider value={auth}>
      <UploadContext.Provider value={upload}>
        <ResourcesProvider initialResources={resources}>
          <ResourcesEditScreen />
        </ResourcesProvider>
      </UploadContext.Provider>
    </AuthenticatedUserContext.Provider>,
  );
  return upload;
}

const saveButton = () => screen.getByRole('button', { name: 'Save' });

// mockReset also drops queued one-time results, so an unused answer cannot leak into the next
// test.
beforeEach(() => {
  mockGoBack.mockReset();
  mockUpdateOrg.mockReset();
  mockCreateFile.mockReset();
  alertControls.reset();
  pickerControls.reset();
});

describe('the resources editor', () => {
  it('starts from the defaults with Save off; a change turns it on, and undoing keeps it on', () => {
    // With no stored resources the editor brings its own starting entries, Email and Notes among
    // them.
    renderEditor(null);
    expect(screen.getByLabelText('Email value')).toBeTruthy();
    expect(screen.getByLabelText('Notes value')).toBeTruthy();
    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Email value'), 'a@b.example');
    expect(saveButton()).toBeEnabled();
    // Clears the field again; Save stays on because the edit itself counts, not a comparison with
    // the start.
    fireEvent.changeText(screen.getByLabelText('Email value'), '');
    expect(saveButton()).toBeEnabled();
  });

  it('saves the entries in order, and keeps them with the message when the save is refused', async () => {
    // The refusal is a resolved value with an error, not a rejected promise.
    mockUpdateOrg.mockResolvedValueOnce({
      data: null,
      error: {
        name: 'InvalidRequest',
        message: 'Resource 1 ("Menu") must be a web address (http or https)',
      },
    });
    renderEditor({ data: [{ title: 'Menu', type: 'url', value: 'x' }] });
    fireEvent.changeText(screen.getByLabelText('Menu value'), 'javascript:alert(1)');
    fireEvent.press(saveButton());
    await screen.findByText('Resource 1 ("Menu") must be a web address (http or https)');
    // A refused save must neither close the editor nor lose the typed text, so the user can
    // correct it and try again.
    expect(mockGoBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Menu value').props.value).toBe('javascript:alert(1)');
    // The second attempt succeeds, and only then does the screen go back.
    mockUpdateOrg.mockResolvedValueOnce({ data: {}, error: null });
    fireEvent.changeText(screen.getByLabelText('Menu value'), 'example.org');
    fireEvent.press(saveButton());
    await waitFor(() => expect(mockGoBack).toHaveBeenCalled());
    // updatedAt is made at save time, so only its type is checked.
    expect(mockUpdateOrg).toHaveBeenLastCalledWith({
      orgId: 1,
      updatorId: 11,
      updates: {
        resources: {
          data: [{ title: 'Menu', type: 'url', value: 'example.org' }],
          updatedAt: expect.any(String),
        },
      },
    });
  });

  it('opens a section without a title as the page shows it, "Section", and saves it so', async () => {
    // The cast allows an entry without a title, which the Resource type rules out but stored data
    // may hold.
    const untitled = { type: 'section', value: '' } as unknown as Resource;
    renderEditor({ data: [untitled, { title: 'Till', type: 'phone', value: '555 0100' }] });
    expect(screen.getByLabelText('Section label').props.value).toBe('Section');
    mockUpdateOrg.mockResolvedValueOnce({ data: {}, error: null });
    // Another entry is edited, so the section's new title comes from opening the editor and not
    // from typing.
    fireEvent.changeText(screen.getByLabelText('Till value'), '555 0101');
    fireEvent.press(saveButton());
    await waitFor(() => expect(mockGoBack).toHaveBeenCalled());
    const sent = mockUpdateOrg.mock.lastCall[0].updates.resources as OrgResources;
    expect(sent.data[0]).toEqual({ title: 'Section', type: 'section', value: '' });
    // Passes what was sent through the page's own filter, to show that the section still appears
    // there.
    expect(visibleResources(sent).map((r) => r.title)).toEqual(['Section', 'Till']);
  });

  it('refuses a 201st entry with its alert', () => {
    // Fills the list exactly to the limit of 200, so the next add is the first one refused.
    const data = Array.from({ length: 200 }, (_, i) => ({
      title: `n${i}`,
      type: 'note' as const,
      value: 'v',
    }));
    renderEditor({ data });
    fireEvent.press(screen.getByRole('button', { name: 'Add resource' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Section' }));
    expect(alertControls.current()).toMatchObject({ title: 'Limit reached' });
  });

  it('takes out a file whose "add-file" is refused after the upload, and clears the upload', async () => {
    // Switched on before rendering, so that timers the editor starts are under the test's control.
    jest.useFakeTimers();
    let handlers: UploadHandlers = {};
    // Keeps the handlers the screen passes in, so the test can report start and success when it
    // chooses.
    const uploadFiles = jest.fn((_f: unknown, h?: UploadHandlers) => {
      handlers = h ?? {};
    });
    const upload = renderEditor(
      { data: [{ title: 'A', type: 'note', value: 'a' }] },
      { uploadFiles },
    );
    pickerControls.queue('pickDocument', {
      status: 'picked',
      assets: [
        {
          kind: 'document',
          uri: 'file:///m.pdf',
          name: 'm.pdf',
          mimeType: 'application/pdf',
          size: 9,
        },
      ],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Add resource' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'File' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Upload File' }));
    await waitFor(() => expect(uploadFiles).toHaveBeenCalled());
    // The start event adds the entry with the upload's id. Neither map knows "up-9" here, so its
    // row reads "File not found", and that text marks whether the row is present.
    act(() => handlers.onStart?.({ id: 'up-9' } as never));
    expect(screen.getByText('File not found')).toBeTruthy();
    mockCreateFile.mockResolvedValueOnce({
      data: null,
      error: { name: 'Forbidden', message: 'no' },
    });
    // The async act lets the refused create call settle and its state changes apply before the
    // checks.
    await act(async () =>
      handlers.onSuccess?.({ id: 'up-9', uploadData: { id: 'up-9', type: 'file' } } as never),
    );
    expect(alertControls.current()).toMatchObject({ title: 'Upload failed' });
    // The row has gone, so the refused file cannot be part of a later save.
    expect(screen.queryByText('File not found')).toBeNull();
    expect(mockCreateFile).toHaveBeenCalledWith({
      id: 'up-9',
      orgId: 1,
      file: { id: 'up-9', type: 'file' },
    });
    // Moves the clock on by half a second, so a removal delayed by up to that long has run before
    // the check.
    act(() => jest.advanceTimersByTime(500));
    expect(upload.removeFileFromUploads).toHaveBeenCalledWith('up-9');
    jest.useRealTimers();
  });

  it('asks before leaving with changes, and "Keep Editing" keeps them', () => {
    renderEditor(null);
    fireEvent.changeText(screen.getByLabelText('Email value'), 'a@b.example');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(alertControls.current()).toMatchObject({ kind: 'sheet' });
    // The answer is given inside act because choosing may change state in the screen.
    act(() => alertControls.choose('Keep Editing'));
    expect(mockGoBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email value').props.value).toBe('a@b.example');
    // Asked a second time with the same edit, now to take the other way out: it leaves, and
    // nothing was sent to the backend.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    act(() => alertControls.choose('Discard Changes'));
    expect(mockGoBack).toHaveBeenCalled();
    expect(mockUpdateOrg).not.toHaveBeenCalled();
  });
});
