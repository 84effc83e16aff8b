/*
 * Checks the rules that turn outside input into a MIME type, a file name and extension, a readable
 * address and message texts. Names, types and addresses are tested with hostile values as well as
 * ordinary ones, since extensions end up in upload keys and addresses are read from disk.
 */
import {
  partitionSharedItems,
  sharedFileAddress,
  sharedFileExtension,
  sharedFileName,
  sharedItemMimeType,
  splitSharedTexts,
} from './sharedItems';

describe('sharedItemMimeType', () => {
  // A type without a slash, such as "jpg", is ignored and the extension decides. Lookup ignores
  // case; an unlisted extension like docx goes under "application/". One with other characters, or
  // longer than 10 like the 16-letter case, falls back to the octet-stream type.
  it.each([
    [{ mimeType: 'image/jpeg', extension: 'JPG' }, 'image/jpeg'],
    [{ mimeType: null, extension: 'PDF' }, 'application/pdf'],
    [{ mimeType: 'jpg', extension: 'jpg' }, 'image/jpg'],
    [{ extension: 'jpeg' }, 'image/jpeg'],
    [{ extension: 'MOV' }, 'video/quicktime'],
    [{ extension: 'heic' }, 'image/heic'],
    [{ extension: 'docx' }, 'application/docx'],
    [{ extension: '' }, 'application/octet-stream'],
    [{ extension: 'x/../y' }, 'application/octet-stream'],
    [{ extension: 'averyverylongone' }, 'application/octet-stream'],
    [{}, 'application/octet-stream'],
  ])('%j gives %s', (item, mime) => {
    expect(sharedItemMimeType(item)).toBe(mime);
  });
});

describe('file names and extensions', () => {
  // The extension comes from the name after its folders are cut: "weird.ex/t" becomes "t", which
  // has no dot and so is its own extension. An unsafe extension is blanked while the name stays.
  it.each([
    ['a.JPG', 'a.JPG', 'JPG'],
    ['b.jpeg', 'b.jpeg', 'jpeg'],
    ['README', 'README', 'README'],
    ['../../etc/passwd', 'passwd', 'passwd'],
    ['C:\\docs\\report.pdf', 'report.pdf', 'pdf'],
    ['photo.tar.gz', 'photo.tar.gz', 'gz'],
    ['weird.ex/t', 't', 't'],
    ['evil.p$p', 'evil.p$p', ''],
    [null, '', ''],
  ])('%j is named %j with extension %j', (given, name, extension) => {
    const n = sharedFileName(given);
    expect(n).toBe(name);
    expect(sharedFileExtension(n)).toBe(extension);
  });
});

describe('sharedFileAddress', () => {
  // The hand-over folder lies inside an app folder, so the cases can tell the exception from the
  // general refusal.
  const own = {
    appFolders: ['/data/app/files', '/data/app/cache'],
    handOverFolder: '/data/app/cache/shared',
  };
  it.each([
    [{ filePath: '/storage/Pictures/a%20b.jpg' }, 'file:///storage/Pictures/a b.jpg'],
    [{ filePath: 'file:///storage/x.png' }, 'file:///storage/x.png'],
    [{ contentUri: 'content://media/external/images/1' }, 'content://media/external/images/1'],
    [{ filePath: '/data/app/cache/shared/in.pdf' }, 'file:///data/app/cache/shared/in.pdf'],
  ])('takes %j', (item, address) => {
    expect(sharedFileAddress(item, own)).toBe(address);
  });
  // "%E0%A4%A" ends in a cut-off escape, so decoding throws. "%2e%2e" shows its ".." after
  // decoding, which is why both forms are checked.
  it.each([
    [{}, 'no address'],
    [{ filePath: '/storage/%E0%A4%A.jpg' }, 'percent-encoding'],
    [{ filePath: '/storage/../data/app/files/db' }, 'leaves'],
    [{ filePath: '/storage/%2e%2e/data/app/files/db' }, 'leaves'],
    [{ filePath: '/data/app/files/chat.db' }, 'inside the app'],
    [{ filePath: 'file:///data/app/cache/other.jpg' }, 'inside the app'],
  ])('refuses %j', (item, reason) => {
    // Given a string, toThrow looks for it within the message, so each case also proves which rule
    // refused.
    expect(() => sharedFileAddress(item, own)).toThrow(reason);
  });
});

describe('shared texts', () => {
  // A newline alone does not split. "a\n,\n,b" splits into "a", an empty piece and "b", and the
  // empty one is dropped.
  it.each([
    [['first\n,second'], ['first', 'second']],
    [['first\nsecond'], ['first\nsecond']],
    [
      ['a\n,\n,b', 'c'],
      ['a', 'b', 'c'],
    ],
    [['   ', ''], []],
  ])('%j become %j', (texts, pieces) => {
    expect(splitSharedTexts(texts)).toEqual(pieces);
  });

  it('takes non-empty texts as texts and everything else as files, in order', () => {
    const photo = { filePath: '/p.jpg' };
    // Empty text does not make an item a text, so this one is kept as a file.
    const blank = { text: '', filePath: '/q.pdf' };
    expect(partitionSharedItems([{ text: 'hi\n,there' }, photo, blank])).toEqual({
      texts: ['hi', 'there'],
      files: [photo, blank],
    });
  });
});
