/*
 * Exercises the attachment views and their file helpers against controllable platform fakes. UI
 * cases render attachments inside Row and GlobalOverlayProvider, press elements found by test id
 * or label, then read the screen, the toasts or what the controls recorded. Helper cases call
 * getLocalCopy and openFilePreview directly. The toast mock and the list of back handlers are
 * shared by the whole suite and start afresh before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler, Image, StyleSheet } from 'react-native';

import {
  audioControls,
  fileSystemControls,
  fileViewerControls,
  mediaLibraryControls,
  orientationControls,
} from '@/platform/testing';
import { showToast } from '@/services/ui/toast';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ChatProvider } from '../contexts/ChatContext';
import { MessagesProvider } from '../contexts/MessagesContext';
import { MessageProvider } from '../list/row/MessageContext';
import { Attachments } from './Attachments';
import { Giphy } from './giphy/Giphy';
import { openFilePreview } from './files/openFilePreview';
import { GlobalOverlayProvider, useGlobalOverlayContext } from './GlobalOverlayContext';
import { useImagePreviewContext } from './overlay/ImagePreviewContext';
import { getLocalCopy } from './viewer/localCopy';

// Jest lifts this call above the imports, so the modules under test receive the mock as well.
jest.mock('@/services/ui/toast', () => ({ showToast: jest.fn() }));
/**
 * Texts in call order since the last clear. Cases compare the whole list, so an unexpected extra
 * toast fails them too.
 */
const toasts = () => (showToast as jest.Mock).mock.calls.map(([o]) => o.text);

/**
 * Handlers registered and not yet removed, oldest first.
 */
let backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  (showToast as jest.Mock).mockClear();
  backHandlers = [];
  // Collects the handlers so a test can press back itself. Removal goes by identity, so a handler
  // that was taken off no longer answers.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
/**
 * Asks the newest handler first and stops at the first that returns true, as the platform does.
 * The copy keeps reverse from reordering the shared list, and void keeps act from receiving a
 * result.
 */
const pressBack = () => act(() => void [...backHandlers].reverse().find((h) => h()));

/**
 * Photos differ only in their id and their two addresses, both built from the number.
 */
const photo = (n: number) => ({
  id: `p${n}`,
  status: 'complete',
  type: 'image',
  image_url: `https://cdn.test/p${n}.jpg`,
  thumb_url: `https://cdn.test/p${n}-thumb.jpg`,
  original_width: 800,
  original_height: 600,
  extension: 'jpg',
  mime_type: 'image/jpeg',
});

/**
 * Supplies the contexts around the attachments. The casts to never let partial values through the
 * type checker, so a view that begins to read another field gets undefined here and no type error.
 */
function Row({
  children,
  mine = false,
  online = true,
}: {
  children: ReactNode;
  mine?: boolean;
  online?: boolean;
}) {
  const message = { id: 'm1', updated_at: '2026-01-01T00:00:00Z', attachments: [] };
  return (
    <ChatProvider value={{ isOnline: online, ImageComponent: Image } as never}>
      <MessagesProvider value={{ giphyVersion: 'fixed_height' } as never}>
        <MessageProvider
          value={
            {
              message,
              alignment: mine ? 'right' : 'left',
              isMyMessage: mine,
              // Passes the press straight on to the view's own action, which the viewer cases need
              // when they press a thumbnail.
              onPress: ({ defaultHandler }: { defaultHandler?: () => void }) => defaultHandler?.(),
            } as never
          }
        >
          {children}
        </MessageProvider>
      </MessagesProvider>
    </ChatProvider>
  );
}

describe('Attachments', () => {
  // The input runs the other way round, with both cards first and the photo last.
  it('draws the grid, then the PDF row, then the first card, whatever the order', () => {
    renderWithProviders(
      <GlobalOverlayProvider>
        <Row>
          <Attachments
            attachments={[
              { og_scrape_url: 'https://a.test', title: 'First page' },
              { og_scrape_url: 'https://b.test', title: 'Second page' },
              {
                id: 'f',
                status: 'complete',
                type: 'file',
                title: 'Menu',
                extension: 'pdf',
                mime_type: 'application/pdf',
                file_size: 2048,
              },
              photo(1),
            ]}
          />
        </Row>
      </GlobalOverlayProvider>,
    );
    // Direct children of the container: one each for the grid, the file row and the card. A drawn
    // second card would make it four.
    const ids = screen
      .getByTestId('attachments')
      .children.map((c) => (typeof c === 'string' ? c : (c.props.testID ?? c.type)));
    expect(screen.getAllByTestId('gallery-thumbnail')).toHaveLength(1);
    expect(screen.getByText('Menu.pdf')).toBeTruthy();
    // 2048 bytes divided by 1024 gives 2 KB.
    expect(screen.getByText('2 KB')).toBeTruthy();
    expect(screen.getByText('First page')).toBeTruthy();
    expect(screen.queryByText('Second page')).toBeNull();
    expect(ids).toHaveLength(3);
  });

  // Row leaves mine at false, which makes the uploading picture another member's.
  it("draws nothing of another member's upload in progress and of an unknown kind", () => {
    renderWithProviders(
      <GlobalOverlayProvider>
        <Row>
          <Attachments
            attachments={[
              {
                id: 'u',
                status: 'uploading',
                original_file: { type: 'image', uri: 'file:///u.jpg' },
              },
              { id: 'x', type: 'mystery' },
            ]}
          />
        </Row>
      </GlobalOverlayProvider>,
    );
    expect(screen.queryByTestId('gallery-thumbnail')).toBeNull();
  });
});

describe('a picture that failed to load', () => {
  // The key fixed_height matches the giphyVersion that Row provides.
  const gif = {
    type: 'giphy',
    thumb_url: 'https://gif.test/party.gif',
    giphy: { fixed_height: { url: 'https://gif.test/party.gif', width: '200', height: '150' } },
  };
  it.each([
    ['a photo', <Attachments key="photo" attachments={[photo(1)]} />, 'Gallery Image'],
    ['a GIF', <Giphy key="gif" attachment={gif} />, 'Giphy Attachment Image'],
  ])('%s is drawn anew when the chat connection comes back', (_, view, label) => {
    // Only the online flag differs between renders. The tree keeps its shape, so rerender updates
    // the mounted views; another shape would remount them and clear the error by itself.
    const tree = (online: boolean) => (
      <GlobalOverlayProvider>
        <Row online={online}>{view}</Row>
      </GlobalOverlayProvider>
    );
    const { rerender } = renderWithProviders(tree(true));
    const failed = screen.getByLabelText(label);
    // React Native fires loadEnd after a failure too, so the error has to outlast it.
    act(() => {
      fireEvent(failed, 'error');
      fireEvent(failed, 'loadEnd');
    });
    expect(screen.getByText('Error loading')).toBeTruthy();

    // Losing the connection must leave the error in place; it is the return from offline to online
    // that draws the picture anew.
    rerender(tree(false));
    expect(screen.getByText('Error loading')).toBeTruthy();
    rerender(tree(true));
    expect(screen.queryByText('Error loading')).toBeNull();
    // A new image element, which fetches the picture again.
    const again = screen.getByLabelText(label);
    expect(again).not.toBe(failed);
    // This load ends without an error event, so the message has to stay away.
    act(() => fireEvent(again, 'loadEnd'));
    expect(screen.queryByText('Error loading')).toBeNull();
  });
});

/**
 * Draws nothing and hands out both context values at each render, so a test can read and change
 * the overlay state from outside the tree. It has to sit under GlobalOverlayProvider.
 */
function Probe({ onValue }: { onValue: (v: unknown) => void }) {
  const overlay = useGlobalOverlayContext();
  const preview = useImagePreviewContext();
  onValue({ overlay, preview });
  return null;
}

describe('the media viewer', () => {
  const open = () => {
    let state: {
      overlay: ReturnType<typeof useGlobalOverlayContext>;
      preview: ReturnType<typeof useImagePreviewContext>;
    } = {} as never;
    renderWithProviders(
      <GlobalOverlayProvider>
        <Probe onValue={(v) => (state = v as typeof state)} />
        <Row>
          <Attachments attachments={[photo(1), photo(2), photo(3)]} />
        </Row>
      </GlobalOverlayProvider>,
    );
    // A getter, since Probe replaces the object at each render; a value returned here would be out
    // of date after the first press.
    return () => state;
  };

  it('opens at the pressed picture and closes with its button', async () => {
    const state = open();
    // The list counts from 0 and the viewer's text from 1, so entry 1 opens as "2 of 3".
    fireEvent.press(screen.getAllByTestId('gallery-thumbnail')[1]);
    // Awaited because ImagePreviewOverlay draws nothing until its first effect has run.
    expect(await screen.findByText('2 of 3')).toBeTruthy();
    expect(state().overlay.overlay).toBe('gallery');
    expect(orientationControls.unlocks()).toBe(1);
    fireEvent.press(screen.getByLabelText('Hide Overlay'));
    await waitFor(() => expect(screen.queryByTestId('image-gallery')).toBeNull());
    // Rotation is unlocked only while the viewer is up, so closing has to restore the portrait
    // lock.
    expect(orientationControls.isLockedPortrait()).toBe(true);
  });

  it('back on a viewer with "Edit" closes it fully: a chat gallery then shows none', async () => {
    const state = open();
    // Opens the viewer through state, without a thumbnail. The changes share one act, so the items
    // are in place when ImagePreviewOverlay mounts and resolves uploads, which it does only once.
    act(() => {
      state().preview.setImageOrVideos?.([{ id: 's', type: 'image', uri: 'https://s' }]);
      state().preview.setSelectedIdx?.(0);
      state().preview.setEditBtn?.('photo-schedule');
      state().overlay.setOverlay?.('gallery');
    });
    expect(await screen.findByText('Edit')).toBeTruthy();
    pressBack();
    await waitFor(() => expect(screen.queryByTestId('image-gallery')).toBeNull());
    // Back has to leave what hideOverlay leaves: no edit button and index 0. A button left behind
    // would appear in the chat gallery opened next.
    expect(state().preview.editBtn).toBeNull();
    expect(state().preview.selectedIdx).toBe(0);
    fireEvent.press(screen.getAllByTestId('gallery-thumbnail')[2]);
    expect(await screen.findByText('3 of 3')).toBeTruthy();
    expect(screen.queryByText('Edit')).toBeNull();
  });

  it('back on the search clears its data: the next viewer has the default backdrop', async () => {
    const state = open();
    act(() => {
      state().overlay.setOverlayData?.({
        backdropColor: 'white',
        chatSearch: { setChannel: jest.fn() },
      });
      state().overlay.setOverlay?.('chat-search');
    });
    // Reads the backdrop afresh at each call; flatten merges the styles so that the colour in
    // effect is compared.
    const colour = () =>
      StyleSheet.flatten(screen.getByTestId('overlay-backdrop').props.style).backgroundColor;
    expect(colour()).toBe('white');
    pressBack();
    expect(state().overlay.overlay).toBe('none');
    // Leftover data would carry the white backdrop into the viewer opened below.
    expect(state().overlay.overlayData).toEqual({});
    fireEvent.press(screen.getAllByTestId('gallery-thumbnail')[0]);
    expect(await screen.findByText('1 of 3')).toBeTruthy();
    expect(colour()).toBe('#000000CC');
  });

  it('back with nothing open is not taken', () => {
    open();
    // When no handler returns true, the press is left to the system.
    expect(backHandlers.some((h) => h())).toBe(false);
  });
});

describe('local copies of the shown item', () => {
  // The id holds a slash, which cannot stay in a file name: the saved file ends up as
  // p_1-save.jpg.
  const item = {
    id: 'p/1',
    type: 'image',
    uri: 'https://cdn.test/p1.jpg',
    extension: 'jpg',
    mimeType: 'image/jpeg',
  };
  it('a share and a save of one uncached item download to their own files', async () => {
    fileSystemControls.serve(item.uri, 'JPEG');
    const share = await getLocalCopy(item, 'share');
    const save = await getLocalCopy(item, 'save');
    expect(share?.uri).not.toBe(save?.uri);
    await share?.cleanUp();
    // The purpose is part of the file name, so cleaning up the share removes only its own file and
    // the save's copy remains.
    expect(fileSystemControls.paths()).toEqual(['/cache/p_1-save.jpg']);
  });
  it('a failed download says so for a video', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Nothing is served here, so the download fails. The type is still image; the MIME type alone
    // makes getLocalCopy treat the item as a video.
    const copy = await getLocalCopy({ ...item, mimeType: 'video/mp4' }, 'save');
    expect(copy).toBeNull();
    expect(toasts()).toEqual(['Video could not be saved.']);
    expect(log).toHaveBeenCalledWith('Download did not complete', expect.anything());
    log.mockRestore();
  });
});

describe('saving from the viewer', () => {
  it('a failed library save shows its toast and removes the copy', async () => {
    fileSystemControls.serve('https://cdn.test/p1.jpg', 'JPEG');
    // The download works and only the library step fails, so there is a copy on disk to remove.
    mediaLibraryControls.failNext('save');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderWithProviders(
      <GlobalOverlayProvider>
        <Row>
          <Attachments attachments={[photo(1)]} />
        </Row>
      </GlobalOverlayProvider>,
    );
    fireEvent.press(screen.getByTestId('gallery-thumbnail'));
    fireEvent.press(await screen.findByLabelText('Save Button'));
    await waitFor(() => expect(toasts()).toEqual(['Image could not be saved.']));
    // An empty list shows that the downloaded copy is deleted even though the save failed.
    expect(fileSystemControls.paths()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Saving to the media library failed', expect.any(Error));
    log.mockRestore();
  });
  it('a save lands in the library with a success toast', async () => {
    fileSystemControls.serve('https://cdn.test/p1.jpg', 'JPEG');
    renderWithProviders(
      <GlobalOverlayProvider>
        <Row>
          <Attachments attachments={[photo(1)]} />
        </Row>
      </GlobalOverlayProvider>,
    );
    fireEvent.press(screen.getByTestId('gallery-thumbnail'));
    fireEvent.press(await screen.findByLabelText('Save Button'));
    await waitFor(() => expect(toasts()).toEqual(['Saved']));
    expect(mediaLibraryControls.saved()).toHaveLength(1);
  });
});

describe('file preview', () => {
  const url = 'https://cdn.test/menu.pdf';
  it('downloads once a month, opens the cached copy after, and clears the month before', async () => {
    fileSystemControls.serve(url, '%PDF');
    // A file in last month's folder, which has to be gone at the end.
    fileSystemControls.putFile('/cache/2026_02/9/old.pdf', 'old');
    // Months count from 0, so 2 is March and the folder is 2026_03. The 31st is a hard case for a
    // step back of one month: setMonth would roll February 31 over to March 3.
    const march = new Date(2026, 2, 31);
    await openFilePreview('pdf', url, 'Menu', '9', march);
    expect(fileSystemControls.readText('/cache/2026_03/9/Menu.pdf')).toBe('%PDF');
    expect(toasts()).toEqual(['Previewing file']);
    // The second call finds the file on disk: the download count stays at 1 and no further toast
    // appears.
    await openFilePreview('pdf', url, 'Menu', '9', march);
    expect(fileSystemControls.downloads()).toHaveLength(1);
    expect(toasts()).toEqual(['Previewing file']);
    act(() => fileViewerControls.dismiss());
    // Waits, as files are removed asynchronously; only this month's copy may be left.
    await waitFor(() => expect(fileSystemControls.paths()).toEqual(['/cache/2026_03/9/Menu.pdf']));
    expect(orientationControls.isLockedPortrait()).toBe(true);
    expect(fileViewerControls.opened()[0].options.displayName).toBe('Menu');
  });
  it('a failed download says the file could not be opened', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Nothing is served, so the download fails after the first toast has been shown, and the error
    // toast comes second.
    await openFilePreview('pdf', url, 'Menu', '9');
    expect(toasts()).toEqual(['Previewing file', 'File could not be opened']);
    expect(warn).toHaveBeenCalledWith('Opening a file preview failed', expect.any(Error));
    warn.mockRestore();
    expect(fileViewerControls.opened()).toHaveLength(0);
    // The portrait lock has to hold after a failure too.
    expect(orientationControls.isLockedPortrait()).toBe(true);
  });
});

describe('file preview where files open from their address (the web)', () => {
  // Runs after the suite's own beforeEach and switches this block to opening files by address.
  beforeEach(() => fileViewerControls.setOpensAddresses(true));
  // The extension is added only where the title lacks it: "Staff parking map" with pdf gains
  // ".pdf", while "notes.txt" keeps its name.
  it.each([
    ['its title and extension', 'pdf', 'Staff parking map', 'Staff parking map.pdf'],
    ['a title that has the extension', 'txt', 'notes.txt', 'notes.txt'],
  ])('opens the address under %s, with no copy on the device', async (_, ext, title, fileName) => {
    await openFilePreview(ext, 'https://cdn.test/1/2/db1e.pdf', title, 'db1e');
    expect(fileViewerControls.openedAddresses()).toEqual([
      { url: 'https://cdn.test/1/2/db1e.pdf', options: { fileName } },
    ]);
    expect(fileSystemControls.downloads()).toHaveLength(0);
    expect(fileViewerControls.opened()).toHaveLength(0);
    // With no download there is no "Previewing file" toast either.
    expect(toasts()).toEqual([]);
  });
  it('says so when the file could not be opened', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fileViewerControls.failNext('openAddress');
    await openFilePreview('pdf', 'https://cdn.test/menu.pdf', 'Menu', '9');
    await openFilePreview('pdf', '', 'Menu', '9');
    // Each failed call shows its own toast.
    expect(toasts()).toEqual(['File could not be opened', 'File could not be opened']);
    warn.mockRestore();
  });
});

describe('voice messages', () => {
  // The 65 seconds show as 1:05. The id is part of the address, so the player's uri tells which
  // message is playing.
  const voice = (id: string) => ({
    id,
    status: 'complete',
    type: 'audio',
    asset_url: `https://cdn.test/${id}.wav`,
    duration: 65,
    waveform_data: [0.2, 0.8, 0.5],
  });
  it('play through the one player: starting one pauses the other; the time counts down', async () => {
    renderWithProviders(
      <GlobalOverlayProvider>
        <Row>
          <Attachments attachments={[voice('a'), voice('b')]} />
        </Row>
      </GlobalOverlayProvider>,
    );
    expect(screen.getAllByText('1:05')).toHaveLength(2);
    fireEvent.press(screen.getAllByLabelText('Play voice message')[0]);
    await waitFor(() => expect(audioControls.playing()?.uri).toBe('https://cdn.test/a.wav'));
    // The player reports milliseconds: 65,000 less 10,000 leaves 55 seconds, shown as 0:55.
    act(() => audioControls.playerStatus({ positionMillis: 10_000, durationMillis: 65_000 }));
    expect(screen.getByText('0:55')).toBeTruthy();
    // The first message is playing and no longer carries the play label, so entry 0 is now the
    // second message.
    fireEvent.press(screen.getAllByLabelText('Play voice message')[0]);
    await waitFor(() => expect(audioControls.playing()?.uri).toBe('https://cdn.test/b.wav'));
    // The one label left belongs to the first message, which the second has paused.
    expect(screen.getAllByLabelText('Play voice message')).toHaveLength(1);
    // Finishing returns the second message to its play label, so both show it again.
    act(() => audioControls.playerStatus({ didJustFinish: true }));
    expect(screen.getAllByLabelText('Play voice message')).toHaveLength(2);
  });
});
