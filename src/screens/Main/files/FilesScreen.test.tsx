/*
 * Drives the Files tab through its rendered screen, with the file calls, feed client, pickers,
 * alerts and connectivity under the tests' control. A test prepares answers on mockApi, renders
 * through renderFiles, presses buttons by role and name, then checks the text shown and the
 * arguments sent. Answers have to be prepared before the step that asks for them. Some state
 * outlives a render, in the shared feed module and in plainStorage, so it is cleared before each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { alertControls } from '@/platform/alerts/testing';
import { appStateControls } from '@/platform/appState/testing';
import { networkControls } from '@/platform/network/testing';
import { STALE_OFFLINE } from '@/components/feedback';
import { pickerControls } from '@/platform/pickers/testing';
import { plainStorage } from '@/platform/storage';
import { AuthenticatedUserContext, MANAGER_ID, MEMBER_ID } from '@/services/org';
import type { AuthenticatedUserValue } from '@/services/org';
import { UploadContext, type UploadContextValue, type UploadHandlers } from '@/services/uploads';
import { makeMe, makeOrg, makeUserData } from '@/test/fixtures/org';
import { renderWithProviders } from '@/test/renderWithProviders';

import { FilesScreen } from './FilesScreen';
import { useFilesContext, type FilesContextValue } from './state/FilesContext';
import { FILES_OFFLINE, FilesProvider } from './state/FilesProvider';
import type { FilesAnswer } from './state/filesApi';
import { fake } from './state/fakeFeedClient';
import { resetFilesShared } from './state/filesFeed';
import type { TeamFile } from './state/teamFile';

// Jest hoists this call above the imports, so the factory loads the fake with require instead of
// using the imported binding.
jest.mock('@/services/backend/client', () => require('./state/fakeFeedClient').fakeClientModule);

/**
 * The "mock" prefix is what lets the hoisted factory below refer to this variable.
 */
const mockApi = {
  getFiles: jest.fn<Promise<FilesAnswer>, [{ orgId: number; folderId: string | null }]>(),
  createFile: jest.fn(),
  removeFile: jest.fn(),
  getFile: jest.fn(),
  updateFile: jest.fn(),
};
jest.mock('./state/filesApi', () => ({
  ...jest.requireActual('./state/filesApi'),
  // These wrappers look mockApi up when they are called. The factory runs while the imports load,
  // before mockApi has its value, so handing over mockApi.getFiles directly would fail there.
  getFilesAPI: (a: { orgId: number; folderId: string | null }) => mockApi.getFiles(a),
  createFileAPI: (b: unknown) => mockApi.createFile(b),
  removeFileAPI: (id: string) => mockApi.removeFile(id),
  getFileAPI: (a: { id: string }) => mockApi.getFile(a),
  updateFileAPI: (b: unknown) => mockApi.updateFile(b),
}));

const ORG = 1;
/**
 * With parentId null the entry sits at the top level; a third argument such as 'b' places it
 * inside that folder.
 */
const folder = (id: string, title: string, parentId: string | null = null): TeamFile => ({
  id,
  createdAt: '2026-03-02T10:00:00Z',
  updatedAt: '2026-03-02T10:00:00Z',
  orgId: ORG,
  parentId,
  file: { title, type: 'folder' },
});

/**
 * Hands out a promise together with its settlers, so a test decides when and in which order
 * answers arrive. The executor runs synchronously, so both settlers are assigned before the
 * return, which the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Renders the whole screen or, given children, just those inside FilesProvider, so a probe can
 * read the context without the interface. The defaults describe an ordinary member who may change
 * files; managersOnly takes that right from a member. The upload context is returned so that a
 * test can check its mocks.
 */
function renderFiles({
  permissionSetId = MEMBER_ID,
  managersOnly = false,
  uploads = {},
  children,
}: {
  permissionSetId?: number;
  managersOnly?: boolean;
  uploads?: Partial<UploadContextValue>;
  children?: ReactNode;
} = {}) {
  const data = makeUserData({
    member: makeMe({ activeOrgId: ORG, orgMemberId: 11, permissionSetId }),
    activeOrg: makeOrg({ id: ORG, settings: { 'manager-update-files-only': managersOnly } }),
  });
  // Only the member and the organisation are filled in, hence the cast; any other field reads as
  // undefined.
  const auth = { me: data.member, activeOrg: data.activeOrg } as unknown as AuthenticatedUserValue;
  const upload: UploadContextValue = {
    uploadsById: {},
    uploadFiles: jest.fn(),
    removeFileFromUploads: jest.fn(),
    pendingChatUploads: {},
    setPendingChatUploads: jest.fn(),
    ...uploads,
  };
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <AuthenticatedUserContext.Provider value={auth}>
      <UploadContext.Provider value={upload}>{children}</UploadContext.Provider>
    </AuthenticatedUserContext.Provider>
  );
  const view = renderWithProviders(
    <Wrapper>{children ? <FilesProvider>{children}</FilesProvider> : <FilesScreen />}</Wrapper>,
  );
  return { ...view, upload };
}

// Clears what would carry over from one test to the next. mockReset also drops queued answers, so
// a call that a test has not prepared returns undefined instead of an earlier test's answer.
beforeEach(async () => {
  resetFilesShared();
  appStateControls.reset();
  alertControls.reset();
  fake.reset();
  mockApi.getFiles.mockReset();
  mockApi.createFile.mockReset();
  mockApi.removeFile.mockReset();
  mockApi.getFile.mockReset();
  mockApi.updateFile.mockReset();
  // The list is stored per organisation under this key; left in place, it could be restored by the
  // next test.
  await plainStorage.removeItem(`${ORG}-files`);
});

describe('the Files tab', () => {
  it('shows the error of a failed first fetch with a way to try again, then the list', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mockApi.getFiles.mockRejectedValueOnce(
      Object.assign(new Error('Backend unreachable'), { status: 500 }),
    );
    renderFiles();
    await screen.findByText('Backend unreachable');
    // The error has to replace the spinner, not stand beside it.
    expect(screen.queryByTestId('files-loading')).toBeNull();
    // Queued before the press, because the press starts the fetch that takes this answer.
    mockApi.getFiles.mockResolvedValueOnce({ files: [folder('f1', 'Menus')], parentFolder: null });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: 'Folder Menus' });
    // The refresh opened the feed again.
    expect(fake.current()).toBeDefined();
  });

  it('offline says so, keeps the last list it had, and fetches by itself once back', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Carries a name and no status, unlike the 500 in the test above. Its raw message must not
    // reach the screen, which the check for "Failed to" covers.
    const lost = () =>
      Object.assign(new Error('Failed to send a request'), { name: 'FunctionsFetchError' });
    networkControls.setOnline(false);
    mockApi.getFiles.mockRejectedValue(lost());
    const view = renderFiles();
    await screen.findByText(FILES_OFFLINE);
    expect(screen.queryByText(/Failed to/)).toBeNull();
    // Set before the connection returns, because that alone starts the next fetch, with no press.
    mockApi.getFiles.mockResolvedValue({ files: [folder('f1', 'Menus')], parentFolder: null });
    act(() => networkControls.setOnline(true));
    await screen.findByRole('button', { name: 'Folder Menus' });
    view.unmount();

    // Opened again offline: the list kept on the device, said to be the last one.
    act(() => networkControls.setOnline(false));
    // Fetches fail again from here, so the row found below can only come from what the first
    // render kept.
    mockApi.getFiles.mockRejectedValue(lost());
    renderFiles();
    await screen.findByText(STALE_OFFLINE);
    expect(screen.getByRole('button', { name: 'Folder Menus' })).toBeTruthy();
  });

  it('keeps only the answer of the folder opened last', async () => {
    mockApi.getFiles.mockResolvedValueOnce({ files: [], parentFolder: null });
    let ctx: Partial<FilesContextValue> = {};
    // Copies the context out on each render, so the tests read ctx afresh after an action; a field
    // saved earlier would be out of date.
    const Probe = () => {
      ctx = useFilesContext();
      return null;
    };
    renderFiles({ children: <Probe /> });
    // The first load has to finish before the two deferred answers are queued, or it could use up
    // one of them.
    await waitFor(() => expect(ctx.loading).toBe(false));
    const first = deferred<FilesAnswer>();
    const second = deferred<FilesAnswer>();
    mockApi.getFiles.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    act(() => ctx.selectFolder?.('a'));
    act(() => ctx.selectFolder?.('b'));
    await act(async () =>
      second.resolve({ files: [folder('in-b', 'In B', 'b')], parentFolder: folder('b', 'B') }),
    );
    // The answers arrive in the reverse order of the requests: b first, then a. If the late one
    // were applied, the folder would be a and the list in-a.
    await act(async () =>
      first.resolve({ files: [folder('in-a', 'In A', 'a')], parentFolder: folder('a', 'A') }),
    );
    expect(ctx.currentFolder?.id).toBe('b');
    expect(ctx.files?.map((f) => f.id)).toEqual(['in-b']);
    expect(ctx.loading).toBe(false);
  });

  it('fetches the folder restored from the cache, not the top level', async () => {
    const inside = folder('f1', 'Menus');
    // The cached folder is f1, so the first fetch has to ask for f1; asking for null would bring
    // the top level instead.
    await plainStorage.setItem(
      `${ORG}-files`,
      JSON.stringify({ files: [folder('old', 'Cached one', 'f1')], currentFolder: inside }),
    );
    // The fetched row has another title than the cached one, so finding "Fresh one" shows that the
    // answer was applied.
    mockApi.getFiles.mockResolvedValue({
      files: [folder('new', 'Fresh one', 'f1')],
      parentFolder: inside,
    });
    renderFiles();
    await screen.findByRole('button', { name: 'Folder Fresh one' });
    expect(mockApi.getFiles).toHaveBeenCalledWith({ orgId: ORG, folderId: 'f1' });
    expect(screen.getByTestId('files-title')).toHaveTextContent('Menus');
  });

  it('gives a member no add menu and no upload buttons while only managers change files', async () => {
    mockApi.getFiles.mockResolvedValue({ files: [], parentFolder: null });
    renderFiles({ managersOnly: true });
    // Once the empty view is up, the missing buttons are really withheld and not just waiting to
    // be drawn.
    await screen.findByText('This folder is empty');
    expect(screen.queryByRole('button', { name: 'Add files' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Upload file' })).toBeNull();
  });

  it('puts a removed entry back with a toast when the backend refuses', async () => {
    mockApi.getFiles.mockResolvedValue({ files: [folder('f1', 'Menus')], parentFolder: null });
    // A refusal arrives as a resolved answer with an error in it, not as a rejected promise.
    mockApi.removeFile.mockResolvedValue({
      data: null,
      error: { name: 'Forbidden', message: 'No' },
    });
    renderFiles({ permissionSetId: MANAGER_ID });
    fireEvent.press(await screen.findByRole('button', { name: 'More for Menus' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Remove' }));
    expect(alertControls.current()).toMatchObject({ title: 'Delete Folder?' });
    act(() => alertControls.press('Remove'));
    // The toast is awaited first because the row was also there before the removal; finding it
    // sooner would prove nothing.
    await screen.findByText('Failed to remove file');
    expect(mockApi.removeFile).toHaveBeenCalledWith('f1');
    await screen.findByRole('button', { name: 'Folder Menus' });
  });

  it('drops the pending row and its upload when "add-file" refuses a finished upload', async () => {
    mockApi.getFiles.mockResolvedValue({ files: [], parentFolder: folder('f1', 'Menus') });
    // The fake upload does not progress by itself: it keeps the handlers, and the test calls them
    // to start and finish the upload.
    let handlers: UploadHandlers = {};
    const uploadFiles = jest.fn((_files: unknown, h?: UploadHandlers) => {
      handlers = h ?? {};
    });
    const { upload } = renderFiles({ uploads: { uploadFiles } });
    await screen.findByText('This folder is empty');
    pickerControls.queue('pickDocument', {
      status: 'picked',
      assets: [
        {
          kind: 'document',
          uri: 'file:///a.pdf',
          name: 'a.pdf',
          mimeType: 'application/pdf',
          size: 10,
        },
      ],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Upload file' }));
    // Picking is asynchronous. Before uploadFiles is called, handlers is an empty object and the
    // optional calls below would silently do nothing.
    await waitFor(() => expect(uploadFiles).toHaveBeenCalled());
    // Prepared before onSuccess, which is the step that leads to createFile.
    mockApi.createFile.mockResolvedValue({
      data: null,
      error: { name: 'Forbidden', message: 'Only managers' },
    });
    act(() => handlers.onStart?.({ id: 'up-1' } as never));
    act(() =>
      handlers.onSuccess?.({ id: 'up-1', uploadData: { id: 'up-1', type: 'file' } } as never),
    );
    await screen.findByText('Only managers');
    // The upload's id becomes the file's id, the folder is the one shown, and the creator is the
    // member's orgMemberId, 11.
    expect(mockApi.createFile).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'up-1', folderId: 'f1', creatorId: 11, orgId: ORG }),
    );
    expect(upload.removeFileFromUploads).toHaveBeenCalledWith('up-1');
    // FilesList shows the empty view only when it has no entries, so this also proves that the
    // pending row has gone.
    expect(screen.getByText('This folder is empty')).toBeTruthy();
  });

  // Both names lie outside the accepted lengths: 151 is one more than the 150 that the next test
  // creates a folder with.
  it.each([
    ['1 character', 'a', 'Please provide a valid name'],
    ['151 characters', 'x'.repeat(151), 'Name is too long'],
  ])('keeps the folder modal open on a name of %s', async (_, name, toast) => {
    mockApi.getFiles.mockResolvedValue({ files: [], parentFolder: null });
    renderFiles();
    await screen.findByText('This folder is empty');
    fireEvent.press(screen.getByRole('button', { name: 'Add files' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Create Folder' }));
    fireEvent.changeText(screen.getByLabelText('Folder Name'), name);
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await screen.findByText(toast);
    expect(screen.getByLabelText('Folder Name')).toBeTruthy();
    // The name is refused before any request is made.
    expect(mockApi.createFile).not.toHaveBeenCalled();
  });

  it('creates a folder of 150 characters inside the folder shown', async () => {
    mockApi.getFiles.mockResolvedValue({ files: [], parentFolder: folder('f1', 'Menus') });
    mockApi.createFile.mockResolvedValue({ data: {}, error: null });
    renderFiles();
    await screen.findByText('This folder is empty');
    fireEvent.press(screen.getByRole('button', { name: 'Add files' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Create Folder' }));
    fireEvent.changeText(screen.getByLabelText('Folder Name'), 'y'.repeat(150));
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await screen.findByText('Folder successfully created');
    // The whole argument is compared, not a part of it; the id is random, so only its type is
    // checked.
    expect(mockApi.createFile).toHaveBeenCalledWith({
      id: expect.any(String),
      orgId: ORG,
      folderId: 'f1',
      file: { title: 'y'.repeat(150), type: 'folder' },
    });
    // Success closes the modal, whereas the refused names above leave it open.
    expect(screen.queryByLabelText('Folder Name')).toBeNull();
  });

  // With ".pdf" added, these titles would have 151 and 154 characters, both over the 150 that a
  // folder name reaches above. A check by that limit passes only if it counts the stored title
  // without its extension.
  it.each([147, 150])(
    'renames a PDF titled with %i characters from its title, which it keeps unchanged',
    async (length) => {
      const title = 'r'.repeat(length);
      const payload = {
        title,
        type: 'document',
        extension: 'pdf',
        mime_type: 'application/pdf',
        asset_url: 'https://cdn.example/a.pdf',
      };
      // The spread supplies the record's own fields, and the payload then replaces the folder's
      // file.
      const pdf = { ...folder('p1', title), file: payload } as TeamFile;
      mockApi.getFiles.mockResolvedValue({ files: [pdf], parentFolder: null });
      mockApi.getFile.mockResolvedValue({ data: { id: 'p1', file: payload }, error: null });
      mockApi.updateFile.mockResolvedValue({ data: {}, error: null });
      renderFiles();
      // The row shows the extension; the name to edit is the stored title.
      fireEvent.press(await screen.findByRole('button', { name: `More for ${title}.pdf` }));
      fireEvent.press(screen.getByRole('menuitem', { name: 'Rename' }));
      expect(screen.getByLabelText('Rename File').props.value).toBe(title);
      fireEvent.press(screen.getByRole('button', { name: 'Rename' }));
      await screen.findByText('File successfully renamed');
      // The entire payload is expected back, so the extension, type and address must survive the
      // rename along with the title.
      expect(mockApi.updateFile).toHaveBeenCalledWith(
        expect.objectContaining({ id: 'p1', file: payload }),
      );
    },
  );
});
