/*
 * Checks the plain rules behind chat attachments with literal inputs and results: sorting,
 * thumbnail and voice-row sizes, labels, cache paths, link addresses and the item shapes that the
 * viewer takes. Many suites are tables in which a row is one input with its expected output, so a
 * changed rule fails as a named row. The size tests share one window width. No component is
 * rendered; the link test alone goes through a platform test double, which records the addresses
 * opened.
 */
import { linkingControls } from '@/platform/testing';

import { fileIconName } from './files/fileIconTable';
import { getFileSizeDisplayText } from './files/fileSize';
import { previewPaths } from './files/previewCache';
import {
  calculateImageSize,
  getThumbnailBorderRadius,
  getThumbnailSize,
} from './gallery/galleryLayout';
import { openUrlSafely, safeUrlOf } from './links/openUrlSafely';
import {
  normalizeLegacyChatPhotos,
  normalizeLegacyPhotoSchedulePhotos,
  normalizeMessageAttachments,
  normalizePendingAttachment,
  normalizeStoredPhotosOrPDFs,
} from './overlay/normalizers';
import { separateFiles } from './separateFiles';
import { shownProgress } from './UploadProgressBar';
import { barHeight, playedBars, voiceLayout, voiceRemainingText } from './voice/waveform';
import { videoDurationText } from './viewer/durationText';

/**
 * Expected sizes below follow from this width: 0.7 * 390 = 273 is the widest landscape thumbnail
 * and the widest voice row in the tables.
 */
const W = 390;

describe('separateFiles', () => {
  const img = { id: 'i', status: 'complete', type: 'image', image_url: 'https://x/i.png' };
  const pdf = { id: 'p', status: 'complete', type: 'file', mime_type: 'application/pdf' };
  const link1 = { og_scrape_url: 'https://a.example', title: 'A', image_url: 'https://x/a.png' };
  const link2 = { og_scrape_url: 'https://b.example', title: 'B' };
  // The link fixtures carry no id, so they are recognised by title.
  const ids = (list: { id?: unknown; title?: unknown }[]) => list.map((a) => a.id ?? a.title);
  // After the name and input, a row lists the ids expected in the gallery, the documents and the
  // link previews. Three empty lists mean that the input is dropped, as for the GIF and the voice
  // recording still uploading.
  it.each([
    ['link with a picture is a link preview', [link1], [], [], ['A']],
    ['pictures, PDF and link in any order', [link1, pdf, img], ['i'], ['p'], ['A']],
    ['two links', [link1, link2], [], [], ['A', 'B']],
    [
      'uploading document, then complete picture',
      [{ id: 'd', status: 'uploading', original_file: { type: 'document' } }],
      [],
      ['d'],
      [],
    ],
    [
      'a picked document that completed as an image',
      [{ id: 'd', status: 'complete', type: 'image', original_file: { type: 'document' } }],
      ['d'],
      [],
      [],
    ],
    [
      'voice recording still uploading',
      [{ id: 'v', status: 'uploading', original_file: { waveform_data: [0.1] } }],
      [],
      [],
      [],
    ],
    ['complete voice message', [{ id: 'v', status: 'complete', type: 'audio' }], [], ['v'], []],
    ['GIF only', [{ type: 'giphy', title: 'gif' }], [], [], []],
    ['unknown or broken', [{ id: 'u', type: 'x' }, null, 'text', 5], [], [], []],
  ])('%s', (_name, input, gallery, documents, links) => {
    // The cast lets a row hold null, a string or a number, which must be skipped without throwing.
    const out = separateFiles(input as unknown[]);
    expect(ids(out.galleryItems)).toEqual(gallery);
    expect(ids(out.documents)).toEqual(documents);
    expect(ids(out.linkPreviews)).toEqual(links);
  });
});

describe('thumbnail sizes at 390 wide', () => {
  it.each([
    [4000, 3000, 273, 204.75],
    [1080, 1920, 168.75, 300],
    [4000, 500, 273, 34.125],
    [100, 2000, 100, 2000],
  ])('%i x %i (width x height) is %d x %d', (w, h, width, height) => {
    // The height goes in first although the table lists the width first. 4000 x 3000 is limited by
    // width: 273 * 3000 / 4000 = 204.75. 1080 x 1920 is limited by height: 300 * 1080 / 1920 =
    // 168.75. The very narrow 100 x 2000 is expected back unchanged.
    const size = calculateImageSize(h, w, W);
    expect(size.width).toBeCloseTo(width, 6);
    expect(size.height).toBeCloseTo(height, 6);
  });
  it('sizes by count; no dimensions is 180 square', () => {
    expect(getThumbnailSize(1, 0, 0, W)).toEqual({ width: 180, height: 180 });
    // One unusable dimension is enough for the square, even though the other is given.
    expect(getThumbnailSize(1, Number.NaN, 10, W)).toEqual({ width: 180, height: 180 });
    // Two items get 0.35 * 390 = 136.5 each, and five get a third of 273, which is 91.
    expect(getThumbnailSize(2, 1, 1, W).width).toBeCloseTo(0.35 * W);
    expect(getThumbnailSize(5, 1, 1, W).width).toBeCloseTo((0.7 * W) / 3);
  });
});

describe('cell corners', () => {
  // The four radii differ so that a result shows which corner of the bubble it was copied from.
  const bubble = {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 17,
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 19,
  };
  // Writes a cell as one string in the order top left, top right, bottom left, bottom right, with
  // "-" for the plain radius of 6. "16-18-" is thus a cell that takes both left corners of the
  // bubble.
  const corners = (n: number) =>
    Array.from({ length: n }, (_, i) => {
      const r = getThumbnailBorderRadius(n, i, bubble);
      return [
        r.borderTopLeftRadius,
        r.borderTopRightRadius,
        r.borderBottomLeftRadius,
        r.borderBottomRightRadius,
      ]
        .map((v) => (v === 6 ? '-' : String(v)))
        .join('');
    });
  // The expected corners fit rows of three. With three items the outer cells take two corners
  // each; with four, the last cell starts a second row and takes only the bottom left. A fifth
  // cell lies in the middle of that row and touches no corner.
  it.each([
    [1, ['16171819']],
    [2, ['16-18-', '-17-19']],
    [3, ['16-18-', '----', '-17-19']],
    [4, ['16---', '----', '-17--', '--18-']],
    [5, ['16---', '----', '-17--', '--18-', '----']],
  ])('%i items', (n, expected) => expect(corners(n)).toEqual(expected));
  it('six items take the bottom-right corner; no bubble changes nothing', () => {
    // Index 5 is the sixth cell, which completes the second row and so reaches the bubble's last
    // corner.
    expect(getThumbnailBorderRadius(6, 5, bubble).borderBottomRightRadius).toBe(19);
    expect(getThumbnailBorderRadius(1, 0)).toEqual({
      borderTopLeftRadius: 6,
      borderTopRightRadius: 6,
      borderBottomLeftRadius: 6,
      borderBottomRightRadius: 6,
    });
  });
});

// The larger of progress and minimum is shown, so 2 with a minimum of 6 reads 6. A failed upload
// shows 100 whatever its progress, and NaN falls back to the minimum.
it.each([
  [2, 6, false, 6],
  [2, 1, false, 2],
  [40, 6, false, 40],
  [2, 6, true, 100],
  [Number.NaN, 1, false, 1],
])('progress %d with minimum %d (failed %s) shows %d', (p, min, failed, shown) =>
  expect(shownProgress(p, min, failed)).toBe(shown),
);

describe('voice rows at 390 wide', () => {
  // Fifty samples cycle from 0 to 0.9, more than the bar count of any row in the next table, so
  // each row has to reduce them.
  const wave = Array.from({ length: 50 }, (_, i) => (i % 10) / 10);
  // The width has a floor and a ceiling: 2 s and 5 s give the same row, and so do 60 s and 65 s. A
  // duration that arrives as the text "30" must lay out exactly like the number 30.
  it.each([
    [2, 96.75, 4],
    [5, 96.75, 4],
    [30, 210.5, 27],
    [60, 273, 39],
    [65, 273, 39],
    ['30', 210.5, 27],
  ])('%s s is %d wide with %i bars', (duration, width, bars) => {
    const layout = voiceLayout(duration, wave, W);
    expect(layout.width).toBeCloseTo(width, 6);
    expect(layout.waveform).toHaveLength(bars);
    expect(layout.waveform.every((v) => v >= 0 && v <= 1)).toBe(true);
  });
  // Either bad value is enough for the whole fallback: a valid 30 s without a list of samples also
  // loses its computed width. An object with numeric keys does not count as a list.
  it.each([
    ['no duration', 0, wave],
    ['"abc"', 'abc', wave],
    ['no waveform', 30, undefined],
    ['waveform not a list', 30, { 0: 1 }],
  ])('%s: 240 wide, 100 flat bars', (_name, duration, data) => {
    const layout = voiceLayout(duration, data, W);
    expect(layout.width).toBe(240);
    expect(layout.waveform).toEqual(Array.from({ length: 100 }, () => 0.2));
  });
  // The bar count follows the duration, not the number of samples: a million samples give the same
  // 27 bars as the fifty above do at 30 s.
  it('a huge waveform is resampled to the bars', () => {
    const huge = Array.from({ length: 1_000_000 }, () => 0.5);
    expect(voiceLayout(30, huge, W).waveform).toHaveLength(27);
  });
  // The text counts down: 65 s at position 10 leaves 55 s. A position past the end stops at zero
  // instead of going negative.
  it.each([
    [65, 0, '1:05'],
    [65, 10, '0:55'],
    [65, 70, '0:00'],
    [5, 0, '0:05'],
  ])('%i s at %i shows %s', (d, p, text) => expect(voiceRemainingText(d, p)).toBe(text));
  it('bars and played counts', () => {
    // At the scale of a full sample, which is 30 high, 0.05 would come to 1.5; the expected 3 is a
    // minimum height for quiet bars.
    expect(barHeight(0.05)).toBe(3);
    expect(barHeight(1)).toBe(30);
    // Half of 27 is 13.5, and a bar played only in part is not counted.
    expect(playedBars(0.5, 27)).toBe(13);
  });
});

// Units are decimal and cut down, not rounded: 1,500,000 bytes read 1 MB, and 41,943,040 read 41
// MB. Numeric text is accepted, while zero, a missing size and other text give no label at all.
it.each([
  [999, '0 KB'],
  [999_999, '999 KB'],
  [1_000_000, '1 MB'],
  [1_500_000, '1 MB'],
  [41_943_040, '41 MB'],
  ['2048', '2 KB'],
  [0, undefined],
  [undefined, undefined],
  ['abc', undefined],
])('file size %p reads %p', (size, text) => expect(getFileSizeDisplayText(size)).toBe(text));

// The match is case-sensitive, so the upper-case PDF type gets the generic icon. An image type, a
// missing value and a number get it too.
it.each([
  ['application/pdf', 'PDF'],
  ['APPLICATION/PDF', 'GenericFile'],
  ['image/png', 'GenericFile'],
  ['audio/aac', 'Audio'],
  ['video/quicktime', 'Video'],
  ['application/gzip', 'ZIP'],
  ['application/vnd.oasis.opendocument.text', 'ODT'],
  ['application/vnd.oasis.opendocument.text-flat-xml', 'ODT'],
  [undefined, 'GenericFile'],
  [42, 'GenericFile'],
])('%p draws %s', (mime, icon) => expect(fileIconName(mime)).toBe(icon));

describe('preview cache paths', () => {
  // Months in Date count from 0, so month 2 is the folder 2026_03. In the name, extension and id,
  // dots, slashes, spaces and hyphens each become one underscore: the id "../.." turns into five
  // of them and adds no folder level. An empty extension leaves out the dot as well.
  it.each([
    [
      'Q3 report.final',
      'pdf',
      '42',
      new Date(2026, 2, 14),
      '/cache/2026_03/42/Q3_report_final.pdf',
    ],
    ['a', 'pdf', 'a1-b2', new Date(2026, 2, 14), '/cache/2026_03/a1_b2/a.pdf'],
    [
      '../../etc/passwd',
      'x/y',
      '../..',
      new Date(2026, 2, 14),
      '/cache/2026_03/_____/______etc_passwd.x_y',
    ],
    ['notes', '', '7', new Date(2026, 2, 14), '/cache/2026_03/7/notes'],
  ])('%s.%s (id %s)', (name, ext, id, day, path) =>
    expect(previewPaths('/cache', ext, name, id, day).filePath).toBe(path),
  );
  // The late days matter: taking one month off 31 March by date arithmetic gives 31 February,
  // which rolls over into March again. January has to step back into the previous year.
  it.each([
    [new Date(2026, 0, 31), '/cache/2025_12'],
    [new Date(2026, 2, 31), '/cache/2026_02'],
    [new Date(2024, 2, 30), '/cache/2024_02'],
    [new Date(2026, 4, 1), '/cache/2026_04'],
  ])('the month before %s', (day, folder) =>
    expect(previewPaths('/cache', 'pdf', 'n', '1', day).previousMonthFolder).toBe(folder),
  );
});

describe('link card addresses', () => {
  it.each([
    ['example.com/menu', 'http://example.com/menu'],
    ['https://example.com', 'https://example.com'],
    ['HTTP://example.com/a', 'HTTP://example.com/a'],
    ['//cdn.example.com/p', 'http://cdn.example.com/p'],
    ['  example.com  ', 'http://example.com'],
    ['otherapp://open/secret', null],
    ['javascript://alert(1)', null],
    // No "://": treated as a web address, as the card always did.
    ['mailto:a@example.com', 'http://mailto:a@example.com'],
    ['', null],
    [42, null],
  ])('%p opens %p', (input, url) => expect(safeUrlOf(input)).toBe(url));
  it('opens only web pages', async () => {
    // Keeps the message out of the test output and records it for the check below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    openUrlSafely('example.com');
    openUrlSafely('tel://123');
    // Gives promise callbacks already queued by the two calls a turn before the results are read.
    await Promise.resolve();
    // The exact list also proves that the tel address was never handed on.
    expect(linkingControls.opened()).toEqual(['http://example.com']);
    expect(log).toHaveBeenCalledWith('A link card address was not opened');
    log.mockRestore();
  });
});

describe('viewer items', () => {
  // One fixture for each case: a finished image, a plain file, a finished video and an image still
  // uploading.
  const attachments = [
    {
      id: 'a',
      status: 'complete',
      type: 'image',
      image_url: 'https://i',
      thumb_url: 'https://t',
      title: 'A',
      mime_type: 'image/png',
      extension: 'png',
    },
    { id: 'b', status: 'complete', type: 'file', asset_url: 'https://f' },
    { id: 'c', status: 'complete', type: 'video', asset_url: 'https://v', title: 'C' },
    { id: 'd', status: 'uploading', original_file: { type: 'image' } },
  ];
  it('message attachments: image, video, pending stub', () => {
    const items = normalizeMessageAttachments(attachments);
    // The plain file "b" has no page in the viewer and drops out, while the others keep their
    // order. A finished item carries no status.
    expect(items.map((i) => [i.id, i.type, i.uri, i.status])).toEqual([
      ['a', 'image', 'https://i', undefined],
      ['c', 'video', 'https://v', undefined],
      ['d', undefined, undefined, 'pending'],
    ]);
    // Playback fields are filled in even for a picture, starting paused at progress 0.
    expect(items[0]).toMatchObject({
      thumbnailUri: 'https://t',
      name: 'A',
      duration: 0,
      paused: true,
      progress: 0,
    });
    // The exact match shows that the stub carries nothing but its id and status; the next test
    // fills such a stub from a local upload.
    expect(items[2]).toEqual({ id: 'd', status: 'pending' });
  });
  it("pending items take this device's local file", () => {
    const upload = {
      id: 'd',
      type: 'image',
      originalFile: {
        uri: 'file:///d.jpg',
        filename: 'd.jpg',
        mimeType: 'image/jpeg',
        extension: 'jpg',
      },
    };
    // Uploads are looked up by item id. "d" has one here and "x" does not.
    const items = normalizePendingAttachment(
      [
        { id: 'd', status: 'pending' },
        { id: 'x', status: 'pending' },
      ],
      { d: upload } as never,
    );
    // The type comes from the upload, since the stub has none, and the one local file serves as
    // both picture and thumbnail.
    expect(items[0]).toMatchObject({
      id: 'd',
      uri: 'file:///d.jpg',
      thumbnailUri: 'file:///d.jpg',
      status: 'uploading',
      type: 'image',
    });
    // A stub without a local upload passes through as it was.
    expect(items[1]).toEqual({ id: 'x', status: 'pending' });
  });
  it('stored photo-schedule pages: a PDF shows its preview at 1000 square', () => {
    const [pdf, img] = normalizeStoredPhotosOrPDFs([
      { id: 1, type: 'file', thumb_url: 'https://pdf-thumb', title: 'Week' },
      {
        id: 'b',
        type: 'image',
        image_url: 'https://img',
        original_width: '640',
        original_height: 'abc',
      },
    ]);
    // The PDF is turned into an image item whose picture is its thumbnail. The numeric id becomes
    // text and also serves as the message id.
    expect(pdf).toMatchObject({
      id: '1',
      messageId: '1',
      type: 'image',
      uri: 'https://pdf-thumb',
      width: 1000,
      height: 1000,
      status: 'uploaded',
      created_at: '',
    });
    // Stored dimensions may be text: "640" is read as 640, and "abc" becomes 0.
    expect(img).toMatchObject({ uri: 'https://img', width: 640, height: 0 });
    // Input that is not a list gives an empty list instead of an error.
    expect(normalizeStoredPhotosOrPDFs('nope' as never)).toEqual([]);
  });
  it('legacy formats', () => {
    // The single resourceType value fills both the extension and the MIME type, and a missing name
    // becomes empty text.
    expect(
      normalizeLegacyPhotoSchedulePhotos([
        { id: 3, originalUrl: 'https://o', resourceType: 'png' },
      ])[0],
    ).toMatchObject({
      id: '3',
      uri: 'https://o',
      extension: 'png',
      mimeType: 'png',
      status: 'uploaded',
      name: '',
    });
    const out = normalizeLegacyChatPhotos([
      {
        id: 'A',
        attachments: [
          { type: 'image', image_url: 'A1' },
          { type: 'image', asset_url: 'A2' },
        ],
      },
      { id: 'B', attachments: [{ type: 'video', asset_url: 'B1' }] },
    ]);
    // The order is reversed at both levels: message B comes before A, and within A the second
    // attachment comes before the first.
    expect(out.map((i) => i.uri)).toEqual(['B1', 'A2', 'A1']);
  });
});

// Both parts have two digits, unlike the voice text "1:05". Hours appear only when there are some:
// 3725 s is 1 h, 2 min and 5 s. NaN reads as zero.
it.each([
  [75, '01:15'],
  [3725, '01:02:05'],
  [0, '00:00'],
  [Number.NaN, '00:00'],
])('video time %d reads %s', (s, text) => expect(videoDurationText(s)).toBe(text));
