/*
 * Checks the older chat gallery from its pure helpers up to the drawn components. Address resizing
 * comes first, then the grid of cell sizes and the corner radii of single cells, each compared
 * with literal numbers. The last group mounts the gallery and the file list under stubbed
 * contexts, presses what they draw, and reads the overlay and preview state back through a probe
 * component. The CDN host list is shared configuration set once before the tests run, and the
 * thumbnail cases depend on it because their pictures sit on that host.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, PixelRatio, Pressable, Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { ChatProvider } from '../../contexts/ChatContext';
import { MessagesProvider } from '../../contexts/MessagesContext';
import { MessageProvider } from '../../list/row/MessageContext';
import { GlobalOverlayProvider, useGlobalOverlayContext } from '../GlobalOverlayContext';
import { useImagePreviewContext } from '../overlay/ImagePreviewContext';
import { ChatKitConfig } from './chatKitConfig';
import { FileAttachmentGroup, type AudioAttachmentProps } from './FileAttachmentGroup';
import { Gallery } from './Gallery';
import {
  buildGallery,
  buildThumbnail,
  getAspectRatio,
  getGalleryImageBorderRadius,
  gallerySizeConfig,
  type GalleryAttachment,
  type SizeConfig,
} from './galleryBuilders';
import { getResizedImageUrl } from './resizedImageUrl';

// Jest lifts this call above the imports, so the components load with the replaced module.
// Spreading the actual module keeps its other exports real.
jest.mock('@/services/device', () => ({
  ...jest.requireActual('@/services/device'),
  // Comes after the spread so that it wins, which keeps the audio test independent of the packages
  // installed where it runs.
  isAudioPackageAvailable: () => true,
}));

const CDN = 'https://us-east.cdn.chat.test';
// The leading dot lets the suffix match subdomains such as us-east.cdn.chat.test, but not a longer
// name that merely ends in the same letters. The layout tables below are built while tests are
// being collected, before this hook runs; buildGallery and buildThumbnail are called inside test
// bodies, after it.
beforeAll(() => ChatKitConfig.setConfig({ resizableCDNHosts: ['.cdn.chat.test'] }));

/**
 * Turns the query into an object, so the order of parameters in the address does not affect a
 * comparison.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

describe('getResizedImageUrl', () => {
  const onCdn = `${CDN}/images/a.jpg?oh=3000&ow=4000`;
  it('asks the CDN for the drawn size in device pixels', () => {
    // 97.5 x 2 gives h=195 and 128 x 2 gives w=256, while oh and ow stay as they were because they
    // describe the full-size picture.
    const url = getResizedImageUrl({ url: onCdn, height: 97.5, width: 128, pixelRatio: 2 });
    expect(query(url)).toEqual({ oh: '3000', ow: '4000', h: '195', w: '256', resize: 'clip' });
  });
  it('sets only the sides given, with the mode given', () => {
    // Only a height is given, so 50 x 3 gives h=150. The exact comparison would fail if a w
    // parameter were added as well.
    const url = getResizedImageUrl({ url: onCdn, height: 50, resize: 'fill', pixelRatio: 3 });
    expect(query(url)).toEqual({ oh: '3000', ow: '4000', h: '150', resize: 'fill' });
  });
  // Each case breaks one condition for resizing and leaves the address untouched. The last column
  // serves as both height and width.
  it.each([
    ['another host', 'https://images.example.com/a.jpg?oh=1&ow=1', 10],
    ['the suffix only in the query', 'https://evil.test/a.jpg?oh=1&ow=1&x=.cdn.chat.test', 10],
    ['no "oh" and "ow"', `${CDN}/a.jpg`, 10],
    ['only "oh"', `${CDN}/a.jpg?oh=10`, 10],
    ['no size given', onCdn, undefined],
    ['an address that does not parse', 'not an address', 10],
  ])('keeps the address: %s', (_name, url, side) => {
    // Replaced with a silent spy so that the log calls can be counted without filling the test
    // output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(getResizedImageUrl({ url, height: side, width: side, pixelRatio: 2 })).toBe(url);
    // Only an address that does not parse is worth a log line.
    expect(log).toHaveBeenCalledTimes(url === 'not an address' ? 1 : 0);
    log.mockRestore();
  });
});

/**
 * Builds a picture whose address carries oh and ow, so it qualifies for resizing. An undefined
 * side is left out of the record altogether but written as 0 in the address. The number n ends up
 * in the file name, where shape reads it back to tell which picture landed in which cell.
 */
const image = (w: number | undefined, h: number | undefined, n = 0): GalleryAttachment => ({
  type: 'image',
  image_url: `${CDN}/p${n}.jpg?oh=${h ?? 0}&ow=${w ?? 0}`,
  thumb_url: `${CDN}/p${n}-t.jpg`,
  ...(w !== undefined ? { original_width: w } : {}),
  ...(h !== undefined ? { original_height: h } : {}),
});

/**
 * The size limits for one picture depend on the window: on 390 x 844 the cases below expect a
 * width cap of 273, which is 0.7 x 390. The size for several pictures is the 256 x 195 box
 * expected in the grid cases.
 */
const single = (width = 390, height = 844) => gallerySizeConfig(1, { width, height });
const multi = gallerySizeConfig(3, { width: 390, height: 844 });

/** A layout as "rows"/"columns" of cell sizes, each cell named by its picture's number. */
function shape(images: GalleryAttachment[], sizeConfig: SizeConfig) {
  // Sizes are rounded to two decimals and turned back into numbers, so 256 x 2 / 3 reads 170.67
  // and a whole 195 prints without trailing zeros. The outer list of cells holds rows when
  // invertedDirections is set and columns otherwise.
  const layout = buildGallery({ images, sizeConfig });
  return {
    box: [+layout.width.toFixed(2), +layout.height.toFixed(2)],
    dir: layout.invertedDirections ? 'rows' : 'columns',
    cells: layout.thumbnailGrid.map((list) =>
      list.map((c) => `${/p(\d)/.exec(c.url)?.[1]}:${+c.width.toFixed(2)}x${+c.height.toFixed(2)}`),
    ),
  };
}

describe('gallery layouts', () => {
  it.each([
    [
      'a portrait 600 x 1200 on 390 x 844: height 844, width capped at 273, height 546',
      [image(600, 1200, 1)],
      single(),
      { box: [273, 546], dir: 'columns', cells: [['1:273x546']] },
    ],
    [
      'a landscape 4000 x 3000: width 273, height by the ratio',
      [image(4000, 3000, 1)],
      single(),
      { box: [273, 204.75], dir: 'columns', cells: [['1:273x204.75']] },
    ],
    [
      'a small landscape keeps its own size',
      [image(200, 100, 1)],
      single(),
      { box: [200, 100], dir: 'columns', cells: [['1:200x100']] },
    ],
    [
      'a very wide one reaches the width cap',
      [image(4000, 500, 1)],
      single(),
      { box: [273, 34.13], dir: 'columns', cells: [['1:273x34.13']] },
    ],
    [
      'no dimensions: the grid size',
      [image(undefined, undefined, 1)],
      single(),
      { box: [256, 195], dir: 'columns', cells: [['1:256x195']] },
    ],
    [
      'two portraits side by side as halves',
      [image(600, 800, 1), image(300, 900, 2)],
      multi,
      { box: [256, 195], dir: 'rows', cells: [['1:128x195', '2:128x195']] },
    ],
    [
      'a portrait and a landscape: one row, the landscape first at two thirds',
      [image(600, 800, 1), image(1600, 900, 2)],
      multi,
      { box: [256, 195], dir: 'rows', cells: [['2:170.67x195', '1:85.33x195']] },
    ],
    [
      'two landscapes: two full-width rows',
      [image(1600, 900, 1), image(1200, 900, 2)],
      multi,
      { box: [256, 195], dir: 'rows', cells: [['1:256x97.5'], ['2:256x97.5']] },
    ],
    [
      'three with a strong landscape: it leads the top row',
      [image(800, 900, 1), image(3000, 1000, 2), image(900, 800, 3)],
      multi,
      { box: [256, 195], dir: 'rows', cells: [['2:256x97.5'], ['1:128x97.5', '3:128x97.5']] },
    ],
    [
      'three with a strong portrait: it leads the left column',
      [image(900, 800, 1), image(800, 900, 2), image(300, 1000, 3)],
      multi,
      { box: [256, 195], dir: 'columns', cells: [['3:128x195'], ['1:128x97.5', '2:128x97.5']] },
    ],
    [
      'five: two rows of two of the first four',
      [1, 2, 3, 4, 5].map((n) => image(800, 600, n)),
      multi,
      {
        box: [256, 195],
        dir: 'rows',
        cells: [
          ['1:128x97.5', '2:128x97.5'],
          ['3:128x97.5', '4:128x97.5'],
        ],
      },
    ],
  ])('%s', (_name, images, sizeConfig, expected) => {
    // Compares the box, the direction and the cells at once, so a picture moved to another place
    // fails even when the sizes still agree.
    expect(shape(images, sizeConfig)).toEqual(expected);
  });

  it('a cell without dimensions is covered and asks for a copy at its size', () => {
    // The arguments run height first, then width: 100 high and 150 wide. The expected values use
    // the pixel ratio of the test environment, so they hold whatever that ratio is.
    const cell = buildThumbnail(100, 150, image(undefined, undefined, 1));
    expect(cell.resizeMode).toBe('cover');
    expect(query(cell.url)).toMatchObject({
      h: String(Math.round(100 * PixelRatio.get())),
      w: String(Math.round(150 * PixelRatio.get())),
    });
  });

  it('a picture no bigger than its cell keeps its address and is contained', () => {
    // The picture is 100 wide and 50 high, the cell 120 wide and 60 high, so both sides fit. The
    // address would qualify for resizing by its host and parameters, which shows that the fit
    // alone keeps it unchanged.
    const small = image(100, 50, 1);
    const cell = buildThumbnail(60, 120, small);
    expect(cell).toMatchObject({ resizeMode: 'contain', url: small.image_url });
  });

  it('the aspect ratio is for pictures and videos only', () => {
    // A width that is not a number gives the neutral ratio 1 instead of NaN, which would otherwise
    // spread into the cell sizes.
    expect(getAspectRatio({ type: 'video', original_width: 'abc', original_height: 9 })).toBe(1);
    expect(() => getAspectRatio({ type: 'file' })).toThrow(
      'getAspectRatio() can only be called on an image attachment or video thumbnail',
    );
  });
});

describe('gallery corner radii', () => {
  // The shared starting point for the radius cases: a left-aligned message at the top of its
  // group, filling the multi-picture box. A case overrides just the fields it is about.
  const place = {
    alignment: 'left' as const,
    groupStyles: ['top'],
    height: 195,
    width: 256,
    sizeConfig: multi,
  };
  // Writes the radii in the order top left, top right, bottom left, bottom right, so '0 14 0 0'
  // means that only the top right corner is round.
  const corners = (r: ReturnType<typeof getGalleryImageBorderRadius>) =>
    [
      r.borderTopLeftRadius,
      r.borderTopRightRadius,
      r.borderBottomLeftRadius,
      r.borderBottomRightRadius,
    ].join(' ');
  // The four numbers are the count of lists, the cells in the list, the index of the list and the
  // index within it. With rows the list index counts downwards, so 0, 1 is the top right cell;
  // with columns it counts to the right, so the top right cell is 1, 0. A corner is rounded only
  // where the cell touches that corner of the whole box. The 'Bottom' case also requires a group
  // style to match with a capital letter.
  it.each([
    ['rows, first cell of the first row', true, 2, 2, 0, 0, {}, '14 0 0 0'],
    ['rows, last cell of the first row', true, 2, 2, 0, 1, {}, '0 14 0 0'],
    ['rows, first cell of the last row', true, 2, 2, 1, 0, {}, '0 0 14 0'],
    ['rows, last cell of the last row', true, 2, 2, 1, 1, {}, '0 0 0 14'],
    ['columns, the tall left column', false, 2, 1, 0, 0, {}, '14 0 14 0'],
    ['columns, top of the right column', false, 2, 2, 1, 0, {}, '0 14 0 0'],
    ['columns, foot of the right column', false, 2, 2, 1, 1, {}, '0 0 0 14'],
    [
      'a message with text squares the bottom',
      true,
      1,
      1,
      0,
      0,
      { messageText: 'hi' },
      '14 14 0 0',
    ],
    [
      'left_bottom squares the bottom left',
      true,
      1,
      1,
      0,
      0,
      { groupStyles: ['Bottom'] },
      '14 14 0 14',
    ],
    [
      'right_single squares the bottom right',
      true,
      1,
      1,
      0,
      0,
      { alignment: 'right', groupStyles: ['single'] },
      '14 14 14 0',
    ],
    [
      'a single tall picture at the least width has none',
      false,
      1,
      1,
      0,
      0,
      { height: 300, width: 1, sizeConfig: single() },
      '0 0 0 0',
    ],
  ] as const)('%s', (_n, rows, lists, inList, colIndex, rowIndex, extra, expected) => {
    // The case's own fields are spread last so that they replace those from place.
    const r = getGalleryImageBorderRadius({
      ...place,
      invertedDirections: rows,
      numOfColumns: lists,
      numOfRows: inList,
      colIndex,
      rowIndex,
      ...(extra as object),
    });
    expect(corners(r)).toBe(expected);
  });
});

/**
 * Draws nothing and reports the overlay and preview state on each render. It has to sit inside
 * GlobalOverlayProvider to see the state that a press in the gallery changes.
 */
function Probe({ onValue }: { onValue: (v: unknown) => void }) {
  const overlay = useGlobalOverlayContext();
  const preview = useImagePreviewContext();
  onValue({
    overlay: overlay.overlay,
    items: preview.imageOrVideos?.length,
    at: preview.selectedIdx,
  });
  return null;
}

/**
 * Stands in for the audio player and keeps no state of its own. Its label follows item.paused, and
 * a press asks for the opposite value, so a label changes only when the file list has updated the
 * item it passes down.
 */
function FakeAudio({ item, onPlayPause }: AudioAttachmentProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${item.file.name} ${item.paused ? 'play' : 'pause'}`}
      onPress={() => onPlayPause(item.id, !item.paused)}
    >
      <Text>{item.file.name}</Text>
    </Pressable>
  );
}

/**
 * Called as a plain function, not drawn as an element: it mounts the whole tree and returns
 * handles to it. The context values hold just the fields these tests use, hence the casts.
 */
function Row({ message }: { message: Record<string, unknown> }) {
  let seen: unknown;
  const view = renderWithProviders(
    <ChatProvider value={{ isOnline: true, ImageComponent: Image } as never}>
      <MessagesProvider
        value={{ AudioAttachment: FakeAudio, Attachment: () => <Text>other file</Text> } as never}
      >
        <GlobalOverlayProvider>
          <MessageProvider
            value={
              {
                message,
                alignment: 'left',
                groupStyles: ['single'],
                members: {},
                // Runs the default action handed over by the pressed part. Without that call a
                // press would end here and the viewer would stay closed.
                onPress: ({ defaultHandler }: { defaultHandler?: () => void }) =>
                  defaultHandler?.(),
              } as never
            }
          >
            <Gallery />
            <FileAttachmentGroup />
          </MessageProvider>
          <Probe onValue={(v) => (seen = v)} />
        </GlobalOverlayProvider>
      </MessagesProvider>
    </ChatProvider>,
  );
  // The state is returned through a function so that it is read after a press; a plain value would
  // be frozen at the first render.
  return { view, seen: () => seen as { overlay: string; items: number; at: number } };
}

describe('the older gallery and file list', () => {
  it('draws four cells of five, counts the fifth on the last, and opens the viewer', () => {
    const attachments = [1, 2, 3, 4, 5].map((n) => ({ ...image(800, 600, n), id: `p${n}` }));
    // Five pictures exceed the four cells of the grid, so 5 - 4 = 1 is left over and appears as
    // '+1'.
    const { seen } = Row({ message: { id: 'm1', attachments } });
    const cells = screen.getAllByTestId('legacy-gallery-thumbnail');
    expect(cells).toHaveLength(4);
    expect(screen.getByText('+1')).toBeTruthy();
    fireEvent.press(cells[2]);
    // The viewer receives all five items, including the one that has no cell of its own.
    expect(seen()).toEqual({ overlay: 'gallery', items: 5, at: 0 });
  });

  it('draws nothing without pictures or files', () => {
    // The record is typed as an image, but its og_scrape_url marks it as a link preview, which
    // messageFilesOf leaves out.
    Row({
      message: { id: 'm1', attachments: [{ og_scrape_url: 'https://a.test', type: 'image' }] },
    });
    // The query form returns null when nothing matches, whereas the get form would throw before
    // absence could be checked.
    expect(screen.queryByTestId('legacy-gallery')).toBeNull();
    expect(screen.queryByText('other file')).toBeNull();
  });

  it('plays one audio file at a time; other files go to the attachment slot', () => {
    const audio = (title: string) => ({ type: 'audio', title, asset_url: `${CDN}/${title}.m4a` });
    Row({
      message: { id: 'm2', attachments: [audio('first'), audio('second'), { type: 'file' }] },
    });
    // The two audio records reach the audio slot and the plain file does not, so the count stays
    // at two out of three attachments.
    expect(screen.getAllByLabelText('audio-attachment-preview')).toHaveLength(2);
    expect(screen.getByText('other file')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('first play'));
    expect(screen.getByLabelText('first pause')).toBeTruthy();
    // Starting the second file must also pause the first, which is why both labels are checked
    // afterwards.
    act(() => fireEvent.press(screen.getByLabelText('second play')));
    expect(screen.getByLabelText('first play')).toBeTruthy();
    expect(screen.getByLabelText('second pause')).toBeTruthy();
    // Pausing the playing file returns it to its paused label, so the toggle is covered in both
    // directions.
    fireEvent.press(screen.getByLabelText('second pause'));
    expect(screen.getByLabelText('second play')).toBeTruthy();
  });
});
