/*
 * Checks which type a blob carries after `viewableBlob`, row by row from its declared type, and
 * that its bytes come through unchanged.
 */
import { viewableBlob } from './viewableBlob';

describe('the blob a file tab shows', () => {
  it.each([
    ['a PDF', 'application/pdf', 'application/pdf'],
    ['a picture', 'image/png', 'image/png'],
    ['plain text', 'text/plain', 'text/plain'],
    ['a page', 'text/html', 'text/plain'],
    ['a page with its charset', 'Text/HTML; charset=utf-8', 'text/plain'],
    ['an XHTML page', 'application/xhtml+xml', 'text/plain'],
    ['an SVG picture', 'image/svg+xml', 'text/plain'],
    ['an XML document', 'application/xml', 'text/plain'],
    ['another XML type', 'application/rss+xml', 'text/plain'],
    ['no type', '', 'application/octet-stream'],
  ])('%s', async (_, type, shown) => {
    // The same markup goes under every declared type, so a different outcome can come only from
    // the type and not from the content.
    const bytes = '<script>alert(1)</script>';
    const out = viewableBlob(new Blob([bytes], { type }));
    expect(out.type).toBe(shown);
    await expect(out.text()).resolves.toBe(bytes);
  });
});
