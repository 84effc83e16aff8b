/*
 * Checks the two address filters as tables of an address and its expected answer. The phone filter
 * is judged against a list of root folders; the web filter takes none.
 */
import { isDeviceUploadSource, isWebUploadSource } from './sources';

const roots = ['file:///data/app/cache/', 'file:///data/app/files/'];

describe('where uploads may read from', () => {
  it.each([
    ['a picked photo in the cache', 'file:///data/app/cache/ImagePicker/a.jpg', true],
    ['a document in the documents folder', 'file:///data/app/files/a%20b.pdf', true],
    ['a climb out of the cache', 'file:///data/app/cache/../../etc/passwd', false],
    ['an encoded climb', 'file:///data/app/cache/%2e%2e/%2e%2e/secret', false],
    ['another app folder', 'file:///data/other/cache/a.jpg', false],
    ['a prefix that only looks alike', 'file:///data/app/cachebox/a.jpg', false],
    ['a plain path', '/data/app/cache/a.jpg', false],
    ['a content address', 'content://media/external/images/1', false],
    ['a web address', 'https://example.com/a.jpg', false],
  ])('on a phone: %s', (_case, uri, allowed) => {
    expect(isDeviceUploadSource(uri, roots)).toBe(allowed);
  });

  // `%2e%2e` decodes to `..`, so the climb is refused although the address holds no literal dots.
  it.each([
    ['a blob', 'blob:http://127.0.0.1/1234', true],
    ['a data address', 'data:image/png;base64,AAAA', true],
    ['a file of the page store', 'file:///cache/rec.webm', true],
    ['a climb in the page store', 'file:///cache/%2e%2e/x', false],
    ['another site', 'https://example.com/a.jpg', false],
  ])('on the web: %s', (_case, uri, allowed) => {
    expect(isWebUploadSource(uri)).toBe(allowed);
  });
});
