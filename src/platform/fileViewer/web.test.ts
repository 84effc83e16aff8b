/**
 * @jest-environment jsdom
 */
import '../shared/testJsdom';

import { fileViewer } from './impl.web';

const ADDRESS = 'https://cdn.example/1/7/0b6e1c52.pdf';

/**
 * What the stubs below record: clicked download links, and addresses passed to `fetch`.
 */
let saved: { href: string; download: string }[];
let fetched: string[];
let answer: { ok: boolean; status: number };

beforeEach(() => {
  saved = [];
  fetched = [];
  answer = { ok: true, status: 200 };
  // A `function`, not an arrow, because the clicked link arrives as `this`.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    saved.push({ href: this.href, download: this.download });
  });
  // Plain assignments, which `restoreAllMocks` does not undo; the fixed address is what a saved
  // link's `href` is compared with.
  Object.assign(URL, { createObjectURL: () => 'blob:app/1', revokeObjectURL: () => undefined });
  // `answer` is read at call time, so a test can still switch it to a 404 after this setup.
  globalThis.fetch = jest.fn(async (url: string) => {
    fetched.push(url);
    return { ...answer, blob: async () => new Blob(['bytes']) };
  }) as unknown as typeof fetch;
});
afterEach(() => jest.restoreAllMocks());

describe('a remote file opened on the web', () => {
  it.each([
    ['a PDF', 'Staff parking map.pdf'],
    ['plain text', 'Delivery schedule.txt'],
    ['a picture', 'Fire exits.PNG'],
  ])('opens %s in a tab at its address, named', async (_, fileName) => {
    // Starts with an opener, so the null checked below proves that the code cut it.
    const tab = { opener: window as unknown } as Window;
    const open = jest.spyOn(window, 'open').mockReturnValue(tab);
    await fileViewer.openAddress(ADDRESS, { fileName });
    const opened = new URL(String(open.mock.calls[0][0]));
    // Compared without the query, since the name is added there as a parameter.
    expect(`${opened.origin}${opened.pathname}`).toBe(ADDRESS);
    expect(opened.searchParams.get('name')).toBe(fileName);
    expect(open.mock.calls[0][1]).toBe('_blank');
    expect(tab.opener).toBeNull();
    // The tab loads the address by itself; nothing is fetched or saved on this path.
    expect(fetched).toEqual([]);
    expect(saved).toEqual([]);
  });

  it.each([
    ['a document the browser cannot show', 'Allergen guide.docx', null],
    ['a PDF whose tab was refused', 'Staff parking map.pdf', null],
  ])('saves %s under its name', async (_, fileName, tab) => {
    // Null is what a refused pop-up returns. The .docx row never gets this far, because its
    // extension is ruled out first.
    const open = jest.spyOn(window, 'open').mockReturnValue(tab);
    await fileViewer.openAddress(ADDRESS, { fileName });
    expect(fetched).toEqual([ADDRESS]);
    expect(saved).toEqual([{ href: 'blob:app/1', download: fileName }]);
    // The PDF tries a tab once and then falls back to the download; the .docx goes straight to it.
    expect(open.mock.calls.length).toBe(fileName.endsWith('.pdf') ? 1 : 0);
  });

  it('refuses an address that is not a web address, and a file the server does not give', async () => {
    jest.spyOn(window, 'open').mockReturnValue(null);
    // The name is viewable, so only the check of the scheme, made before the name is looked at,
    // can reject here.
    await expect(
      fileViewer.openAddress('javascript:alert(1)', { fileName: 'x.pdf' }),
    ).rejects.toThrow('Not a web address');
    answer = { ok: false, status: 404 };
    // A .docx name skips the tab and goes straight to `fetch`, whose status ends up in the error
    // message.
    await expect(fileViewer.openAddress(ADDRESS, { fileName: 'x.docx' })).rejects.toThrow('404');
    expect(saved).toEqual([]);
  });
});
