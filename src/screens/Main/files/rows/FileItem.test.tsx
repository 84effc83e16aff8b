/*
 * Records each draw of a file row and the title it is given. The two list item components are
 * replaced by mocks that push to mockDrawn, so its length is the number of draws and its entries
 * are the names shown. Elements from draw carry new context values each time, so a rerender tests
 * whether the row compares contents.
 */
import { render } from '@testing-library/react-native';

import {
  UploadContext,
  UploadState,
  type UploadContextValue,
  type UploadsById,
} from '@/services/uploads';

import { FilesContext, type FilesContextValue } from '../state/FilesContext';
import type { FilesEntry } from '../state/teamFile';
import { FileItem } from './FileItem';

/**
 * Named with "mock" so that the hoisted factory may use it; it is read when a row draws, after it
 * has been set.
 */
const mockDrawn: string[] = [];
jest.mock('./ListItem', () => ({
  ListItem: (p: { title: string }) => {
    mockDrawn.push(p.title);
    return null;
  },
  // The prefix tells which component drew, so a file drawn as a folder would fail the comparisons.
  ListItemFolder: (p: { title: string }) => {
    mockDrawn.push(`folder ${p.title}`);
    return null;
  },
}));

/**
 * Returns a new object on each call: two calls with one title are equal but not identical.
 */
const stored = (title: string): FilesEntry => ({
  id: 'f1',
  createdAt: '2026-03-01T10:00:00Z',
  file: { title, type: 'file', extension: 'pdf', asset_url: 'a' } as never,
});

function draw(file: FilesEntry, uploadsById: UploadsById, canUpdateFiles: boolean) {
  const uploads = { uploadsById } as UploadContextValue;
  const files: Partial<FilesContextValue> = { canUpdateFiles };
  return (
    <UploadContext.Provider value={uploads}>
      <FilesContext.Provider value={files}>
        <FileItem file={file} />
      </FilesContext.Provider>
    </UploadContext.Provider>
  );
}

/**
 * The name shown for an upload comes from its original file, so the id 'u1' gives "u1.pdf".
 */
const upload = (id: string, progress: number) =>
  ({
    id,
    uploadState: UploadState.Loading,
    uploadProgress: progress,
    originalFile: { uri: `file:///${id}`, filename: `${id}.pdf`, mimeType: 'application/pdf' },
  }) as never;

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this same array.
  mockDrawn.length = 0;
});

describe('a file row draws again', () => {
  it('only when its record, its upload or the right to change files change', () => {
    const view = render(draw(stored('Menu'), {}, false));
    expect(mockDrawn).toEqual(['Menu.pdf']);
    // Another upload's progress, and an equal copy of the record: nothing to draw.
    view.rerender(draw(stored('Menu'), { other: upload('other', 10) }, false));
    view.rerender(draw(stored('Menu'), { other: upload('other', 60) }, false));
    expect(mockDrawn).toEqual(['Menu.pdf']);
    // The new title causes one draw and the changed right another, hence "Menu v2.pdf" twice.
    view.rerender(draw(stored('Menu v2'), {}, false));
    view.rerender(draw(stored('Menu v2'), {}, true));
    expect(mockDrawn).toEqual(['Menu.pdf', 'Menu v2.pdf', 'Menu v2.pdf']);
  });

  it("follows its own upload's progress", () => {
    // With no file of its own, the entry is drawn from the upload stored under the same id.
    const pending: FilesEntry = { id: 'u1' };
    const view = render(draw(pending, { u1: upload('u1', 10) }, true));
    // Here u1 is a new but equal object at 10, so nothing is drawn; only the step to 55 adds the
    // second draw.
    view.rerender(draw(pending, { u1: upload('u1', 10), other: upload('other', 5) }, true));
    view.rerender(draw(pending, { u1: upload('u1', 55) }, true));
    expect(mockDrawn).toEqual(['u1.pdf', 'u1.pdf']);
  });
});

describe('a stored file row', () => {
  // The extension is matched without regard to case: "Menu.PDF" with pdf stays as it is and does
  // not become "Menu.PDF.pdf".
  it.each([
    ['an upload, titled without its extension', 'notes', 'txt', 'notes.txt'],
    ['a title that ends with its extension already', 'Menu.PDF', 'pdf', 'Menu.PDF'],
    ['a file without an extension', 'Read me', '', 'Read me'],
  ])('shows %s under its name with the extension', (_, title, extension, shown) => {
    const entry: FilesEntry = {
      id: 'f2',
      createdAt: '2026-03-01T10:00:00Z',
      file: { title, type: 'file', extension, asset_url: 'a' } as never,
    };
    render(draw(entry, {}, false));
    expect(mockDrawn).toEqual([shown]);
  });

  it('keeps the name the upload showed once it is stored', () => {
    const view = render(draw({ id: 'u2' }, { u2: upload('u2', 100) }, true));
    view.rerender(
      draw(
        {
          id: 'u2',
          createdAt: '2026-03-01T10:00:00Z',
          file: { title: 'u2', type: 'file', extension: 'pdf', asset_url: 'a' } as never,
        },
        {},
        true,
      ),
    );
    // The upload is gone and the stored title is just "u2", yet both draws show the same name, so
    // the row does not change its label when the file is stored.
    expect(mockDrawn).toEqual(['u2.pdf', 'u2.pdf']);
  });
});
