/*
 * Checks the rules behind the files list: sorting, feed changes, the update permission, the cache,
 * row kinds and name limits. Most cases are tables of input and expected result run over small
 * hand-built entries. The feed cases pass a setter that runs each updater at once on a local
 * variable, so the list can be read right after the call. The cache cases go through plain storage
 * and use a separate organisation id per test, so that one test's record does not answer another's
 * read.
 */
import { plainStorage } from '@/platform/storage';
import { MANAGER_ID, MEMBER_ID, OWNER_ID } from '@/services/org';
import { UploadState, type UploadItem } from '@/services/uploads';

import { fileRowKind } from '../rows/FileItem';
import { nameProblem } from '../rows/nameRules';
import { applyFilesChange, applyFilesChanges, type FilesChange } from './applyFilesChange';
import { canUpdateFiles } from './canUpdateFiles';
import { filesCacheKey, getFilesFromCache, storeFilesToCache } from './filesCache';
import { sortFilesData } from './sortFilesData';
import { FilesTab, type FileRow, type FilesEntry, type TeamFile } from './teamFile';

/**
 * Builds a stored top-level entry. Omitted dates stay as undefined keys, which toEqual treats like
 * missing ones.
 */
const file = (
  id: string,
  title: string,
  createdAt?: string,
  updatedAt?: string | null,
): TeamFile => ({
  id,
  createdAt,
  updatedAt,
  parentId: null,
  file: { title, type: 'folder' },
});

// The skipped-input paths say so in a log line.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('sortFilesData', () => {
  const list: FilesEntry[] = [
    file('a', 'beta', '2026-03-01T10:00:00Z'),
    { id: 'p1' },
    file('b', 'Alpha', '2026-03-02T10:00:00Z'),
    // Created first, changed last: the rows show the creation date, so it sorts as the oldest.
    file('c', 'Émile', '2026-02-01T10:00:00Z', '2026-03-05T10:00:00Z'),
    { id: 'p2' },
    file('d', 'alpha', '2026-03-01T10:00:00Z'),
  ];
  // The entries without a payload, p1 and p2, lead under each tab. The entries a and d share a
  // creation time and keep their list order in both directions, so Oldest gives c, a, d, b and is
  // not simply Newest reversed. With the value 7 the stored entries stay in list order.
  it.each([
    [FilesTab.Newest, ['p1', 'p2', 'b', 'a', 'd', 'c']],
    [FilesTab.Oldest, ['p1', 'p2', 'c', 'a', 'd', 'b']],
    // Locale order ("alpha" before "Alpha" in English), ties kept in list order.
    [FilesTab.Alphabetical, ['p1', 'p2', 'd', 'b', 'a', 'c']],
    [7 as FilesTab, ['p1', 'p2', 'a', 'b', 'c', 'd']],
  ])('tab %s', (tab, ids) => {
    // The list is shared by the cases, so a sort in place would also change the input of the next
    // one. Comparing the ids before and after guards against that.
    const before = list.map((f) => f.id);
    expect(sortFilesData(list, tab).map((f) => f.id)).toEqual(ids);
    expect(list.map((f) => f.id)).toEqual(before);
  });
});

describe('a files feed change', () => {
  const row = (id: string, parent: string | null, title = id): FileRow => ({
    id,
    created_at: '2026-03-01T10:00:00Z',
    updated_at: '2026-03-01T10:00:00Z',
    org_id: 1,
    parent_id: parent,
    file: { title, type: 'folder' },
  });
  // A function rather than a constant, so each case begins with its own list: one pending entry,
  // then one stored one.
  const start = (): FilesEntry[] => [{ id: 'up-1' }, file('x', 'x', '2026-01-01T00:00:00Z')];

  // The columns are the case name, the change, the folder shown, the ids left in the list and the
  // ids whose upload is ended. For example, n with parent f2 while f1 is shown fails the folder
  // check: the list keeps up-1 and x, and removeUpload gets n. A DELETE is placed by its old row,
  // so the empty new row is ignored.
  it.each<[string, FilesChange, string | null, string[], string[]]>([
    [
      'an INSERT into another folder',
      { eventType: 'INSERT', new: row('n', 'f2') },
      'f1',
      ['up-1', 'x'],
      ['n'],
    ],
    [
      'an INSERT with no parent at the top level',
      { eventType: 'INSERT', new: row('n', null) },
      null,
      ['up-1', 'x', 'n'],
      [],
    ],
    [
      'an INSERT of a folder into the top level while a folder is shown',
      { eventType: 'INSERT', new: row('n', null) },
      'f1',
      ['up-1', 'x'],
      ['n'],
    ],
    [
      'a DELETE placed by its old row',
      { eventType: 'DELETE', old: row('x', null), new: {} },
      null,
      ['up-1'],
      [],
    ],
    [
      'a DELETE of another folder',
      { eventType: 'DELETE', old: row('x', 'f9'), new: {} },
      null,
      ['up-1', 'x'],
      ['x'],
    ],
    [
      'an UPDATE of an unknown id',
      { eventType: 'UPDATE', new: row('zz', null) },
      null,
      ['up-1', 'x'],
      [],
    ],
    ['a change without a row', { eventType: 'INSERT', new: null }, null, ['up-1', 'x'], []],
  ])('%s', (_, change, folderId, ids, removedUploads) => {
    let list = start();
    const removed: string[] = [];
    // The ids in removed come from the folder check, which calls removeUpload synchronously. The
    // delayed path needs an INSERT whose id is already listed, and no case above has one, so real
    // timers will do.
    applyFilesChange(
      change,
      folderId,
      (u) => (list = typeof u === 'function' ? u(list) : u),
      (id) => removed.push(id),
    );
    expect(list.map((f) => f.id)).toEqual(ids);
    expect(removed).toEqual(removedUploads);
  });

  it('replaces a pending entry by its row, and ends its upload after the list update', () => {
    // Fake timers have to be on before the change is applied, because the zero-delay timer that
    // ends the upload is set during the update.
    jest.useFakeTimers();
    let list = start();
    const removed: string[] = [];
    applyFilesChange(
      { eventType: 'INSERT', new: row('up-1', null, 'Menu') },
      null,
      (u) => (list = typeof u === 'function' ? u(list) : u),
      (id) => removed.push(id),
    );
    // The row takes over slot 0, where the pending entry stood, instead of being appended.
    expect(list[0]).toMatchObject({
      id: 'up-1',
      file: { title: 'Menu' },
      createdAt: expect.any(String),
    });
    expect(removed).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(removed).toEqual(['up-1']);
    jest.useRealTimers();
  });

  it('applies a burst in one pass as it would one by one', () => {
    const list: FilesEntry[] = [
      { id: 'up-1' },
      ...['a', 'b', 'c', 'd'].map((id) => file(id, id, '2026-01-01')),
    ];
    // Starting from slots 0 to 4, e is appended at slot 5 and emptied again by its own DELETE, and
    // f then goes to slot 6. Emptied slots stay as null until the end, so the positions noted for
    // other ids remain right. What is left is up-1, a, c and f.
    const burst: FilesChange[] = [
      { eventType: 'DELETE', old: row('b', null) },
      { eventType: 'INSERT', new: row('e', null) },
      { eventType: 'UPDATE', new: row('c', null, 'C2') },
      { eventType: 'DELETE', old: row('d', null) },
      { eventType: 'INSERT', new: row('up-1', null, 'Up') },
      { eventType: 'DELETE', old: row('e', null) },
      { eventType: 'INSERT', new: row('f', null) },
    ];
    let oneByOne = list;
    for (const change of burst)
      applyFilesChange(
        change,
        null,
        (u) => (oneByOne = typeof u === 'function' ? u(oneByOne) : u),
        () => undefined,
      );
    // Both runs can start from the same list, since applyFilesChanges works on a copy.
    const once = applyFilesChanges(list, burst, () => undefined);
    expect(once).toEqual(oneByOne);
    expect(once.map((f) => f.id)).toEqual(['up-1', 'a', 'c', 'f']);
  });

  it('renames through an UPDATE in place', () => {
    let list = start();
    applyFilesChange(
      { eventType: 'UPDATE', new: row('x', null, 'Renamed'), old: row('x', null) },
      null,
      (u) => (list = typeof u === 'function' ? u(list) : u),
      () => undefined,
    );
    // Reads the title where there is a payload and the id otherwise, so one comparison shows both
    // the new name and the unchanged position.
    expect(list.map((f) => (f.file ? f.file.title : f.id))).toEqual(['up-1', 'Renamed']);
  });
});

describe('canUpdateFiles', () => {
  it.each([
    [false, MEMBER_ID, true],
    [false, MANAGER_ID, true],
    [true, MEMBER_ID, false],
    [true, MANAGER_ID, true],
    [true, OWNER_ID, true],
    [undefined, MEMBER_ID, true],
  ])('managers-only %s, set %s: %s', (on, set, expected) => {
    // An undefined flag becomes an empty settings object, which covers an organisation that has no
    // such setting: members may then update.
    const settings = on === undefined ? {} : { 'manager-update-files-only': on };
    expect(canUpdateFiles(settings, set)).toBe(expected);
  });
});

describe('the files cache', () => {
  it('keeps the list and the folder, pending entries included', async () => {
    const record = {
      files: [{ id: 'p' }, file('a', 'A', '2026-01-01')],
      currentFolder: file('f', 'F'),
    };
    await storeFilesToCache(3, record);
    // The key is written out here rather than built with filesCacheKey, so a change of the key
    // format, which would orphan stored lists, fails the test.
    expect(await plainStorage.getItem('3-files')).not.toBeNull();
    // JSON drops the undefined dates of these entries; toEqual accepts that, while toStrictEqual
    // would not.
    expect(await getFilesFromCache(3)).toEqual(record);
  });

  // The first text fails to parse. The others are valid JSON but no record: null, a files field
  // that is no array, and an array without a files field.
  it.each([['{not json'], ['null'], ['{"files":"no"}'], ['[]']])(
    'reads %s as no cache',
    async (text) => {
      await plainStorage.setItem(filesCacheKey(4), text);
      expect(await getFilesFromCache(4)).toBeNull();
    },
  );

  it('has nothing for an organisation never stored', async () => {
    expect(await getFilesFromCache(99)).toBeNull();
  });
});

describe('the kind of a row', () => {
  // Carries just a few upload fields, hence the cast through unknown.
  const upload = (state: number) =>
    ({
      id: 'u',
      uploadState: state,
      uploadProgress: 40,
      originalFile: { uri: 'x' },
    }) as unknown as UploadItem;
  const stored = (payload: Record<string, unknown>): TeamFile =>
    ({ id: 's', createdAt: '2026-01-01', file: payload }) as TeamFile;
  // The same entry without a payload is 'pending' with a running upload and 'none' without one.
  // The types document, file and audio share the kind 'document', and an unknown type gives 'none'
  // instead of throwing.
  it.each<[string, FilesEntry, UploadItem | undefined, string]>([
    ['a running upload', { id: 'u' }, upload(UploadState.Loading), 'pending'],
    ['a pending entry whose upload ended', { id: 'u' }, undefined, 'none'],
    ['an image', stored({ type: 'image', title: 'i' }), undefined, 'image'],
    ['a video', stored({ type: 'video', title: 'v' }), undefined, 'video'],
    ['a document', stored({ type: 'document', title: 'd' }), undefined, 'document'],
    ['a file', stored({ type: 'file', title: 'f' }), undefined, 'document'],
    ['an audio file', stored({ type: 'audio', title: 'a' }), undefined, 'document'],
    ['a folder', stored({ type: 'folder', title: 'F' }), undefined, 'folder'],
    ['an unknown kind', stored({ type: 'hologram' }), undefined, 'none'],
  ])('%s', (_, entry, up, kind) => {
    expect(fileRowKind(entry, up).kind).toBe(kind);
  });

  it('tells a failed upload', () => {
    expect(fileRowKind({ id: 'u' }, upload(UploadState.Error))).toMatchObject({ failed: true });
  });
});

describe('names of files and folders', () => {
  // Null means the name is accepted. The cases sit on both sides of each limit: 1 is refused and 2
  // passes, 150 passes and 151 is refused. Spaces count as characters.
  it.each([
    ['no name', '', 'Please provide a valid name'],
    ['1 character', 'a', 'Please provide a valid name'],
    ['2 characters', 'ab', null],
    ['150 characters', 'x'.repeat(150), null],
    ['151 characters', 'x'.repeat(151), 'Name is too long'],
    ['two spaces (not trimmed)', '  ', null],
  ])('%s', (_, name, problem) => {
    expect(nameProblem(name)).toBe(problem);
  });
});
