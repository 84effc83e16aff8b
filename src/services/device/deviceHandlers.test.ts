/*
 * Exercises the device handlers against the in-memory platform controls, with the image resizer
 * and the photo library replaced by mocks. Each case first puts a control into a state (a served
 * address, a stored file, a share result, a network state), then calls the handler and checks both
 * its answer and what reached the platform. Failing cases matter as much as good ones, because the
 * handlers differ in how they fail: some reject, some answer false or nothing, and one hands back
 * its input.
 */
import { Platform } from 'react-native';

import { fileSystemControls, networkControls, shareControls } from '@/platform/testing';

import {
  compressImage,
  deleteFile,
  NetInfo,
  SAVE_FILE_ERROR,
  saveFile,
  shareImage,
  stripFileExtension,
} from './deviceHandlers';
import { resizeToCover } from './imageResizer';

// The factories keep the real modules, and the Expo packages they import, from being loaded. Jest
// lifts these calls above the imports, so the handlers already receive the mocks.
jest.mock('./imageResizer', () => ({ resizeToCover: jest.fn(), cropSquarePng: jest.fn() }));
jest.mock('./photoLibrary', () => ({
  getPhotos: jest.fn(),
  localCopyOfAsset: jest.fn(),
  oniOS14GalleryLibrarySelectionChange: jest.fn(),
}));

const resize = jest.mocked(resizeToCover);
/**
 * The handlers log a failure before they answer, so cases that provoke one silence the console
 * first.
 */
const quiet = () => jest.spyOn(console, 'log').mockImplementation(() => undefined);

describe('compressImage', () => {
  beforeEach(() =>
    resize.mockResolvedValue({ uri: 'file:///cache/small.jpg', width: 1, height: 1 }),
  );

  // The quality is clamped to 0 to 1 and then multiplied by 100: 1.5 becomes 1 and so 100, -0.2
  // becomes 0, and a missing value takes the default of 1.
  it.each([
    [1.5, 100],
    [-0.2, 0],
    [0.4, 40],
    [undefined, 100],
  ])('quality %p asks the resizer for %p', async (quality, expected) => {
    const uri = await compressImage({
      uri: 'file:///p.png',
      width: 300,
      height: 200,
      compressImageQuality: quality,
    });
    expect(uri).toBe('file:///cache/small.jpg');
    expect(resize).toHaveBeenCalledWith({
      uri: 'file:///p.png',
      width: 300,
      height: 200,
      quality: expected,
    });
  });

  it('gives back the source address when the resizer fails', async () => {
    quiet();
    resize.mockRejectedValue(new Error('decode failed'));
    await expect(compressImage({ uri: 'file:///p.png', width: 3, height: 2 })).resolves.toBe(
      'file:///p.png',
    );
  });
});

describe('saveFile', () => {
  const url = 'https://cdn.example/file.pdf';

  // Encoding turns the space into %20 in the stored name itself; with the name used as a path, it
  // goes into the folder unchanged.
  it.each([
    ['an encoded name', 'my report.pdf', false, '/cache/my%20report.pdf'],
    ['a plain name as path', 'report.pdf', true, '/cache/report.pdf'],
  ])('stores %s in the cache folder', async (_what, fileName, asPath, path) => {
    fileSystemControls.serve(url, 'pdf bytes');
    await expect(saveFile({ fileName, fromUrl: url, useFileNameAsPath: asPath })).resolves.toBe(
      `file://${path}`,
    );
    expect(fileSystemControls.readText(path)).toBe('pdf bytes');
  });

  it.each([
    ['a name with a slash', 'sub/report.pdf', true],
    ['a name with a backslash', 'sub\\report.pdf', true],
    ['the parent folder', '..', true],
    ['an absolute path', '/etc/passwd', true],
    ['a climb in an encoded name', '../secret', false],
    ['no name', '', false],
    ['only a dot', '.', false],
  ])('refuses %s and writes nothing', async (_what, fileName, asPath) => {
    quiet();
    // The address is served, so a missing download cannot be what makes these cases reject.
    fileSystemControls.serve(url, 'pdf bytes');
    await expect(saveFile({ fileName, fromUrl: url, useFileNameAsPath: asPath })).rejects.toThrow(
      SAVE_FILE_ERROR,
    );
    expect(fileSystemControls.paths()).toEqual([]);
  });

  // A download that throws and one that ends in a status other than "completed" must look the same
  // to the caller: one error text and no file left behind.
  it.each([
    ['the server answers 404', 404],
    ['the network fails', null],
  ])('fails when %s', async (_what, status) => {
    quiet();
    // A null status leaves the address unserved, which stands for the network failure.
    if (status) fileSystemControls.serve(url, 'Not found', status);
    await expect(saveFile({ fileName: 'a.pdf', fromUrl: url })).rejects.toThrow(SAVE_FILE_ERROR);
    expect(fileSystemControls.paths()).toEqual([]);
  });
});

describe('deleteFile', () => {
  it('deletes the file, and answers false when the file system refuses', async () => {
    quiet();
    fileSystemControls.putFile('/cache/a.jpg', 'x');
    await expect(deleteFile({ uri: 'file:///cache/a.jpg' })).resolves.toBe(true);
    expect(fileSystemControls.paths()).toEqual([]);
    fileSystemControls.failNext('delete');
    await expect(deleteFile({ uri: 'file:///cache/b.jpg' })).resolves.toBe(false);
  });
});

// The extension is kept as text: each of the four separators becomes one underscore, so "pdf"
// stays at the end.
it('stripFileExtension puts underscores in place of dots, spaces and dashes', () => {
  expect(stripFileExtension('Week 12-final.v2.pdf')).toBe('Week_12_final_v2_pdf');
});

describe('shareImage', () => {
  // `Platform.OS` is shared by the whole test file, so the value found here is put back after each
  // case.
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  // Only the image is read from the file system. No video file is stored here, so its address has
  // to pass through without a read.
  it('shares an image as a data address on Android and a video by its address', async () => {
    Platform.OS = 'android';
    fileSystemControls.putFile('/cache/a.png', 'png');
    await expect(
      shareImage({ type: 'image/png', url: 'file:///cache/a.png', isVideo: false }),
    ).resolves.toBe(true);
    await shareImage({ type: 'video/mp4', url: 'file:///cache/v.mp4', isVideo: true });
    expect(shareControls.shared()).toEqual([
      { uri: `data:image/png;base64,${btoa('png')}`, mimeType: 'image/png' },
      { uri: 'file:///cache/v.mp4', mimeType: 'video/mp4' },
    ]);
  });

  // Closing the sheet still counts as shown. The platform is iOS because Android would first read
  // the image, and no file is stored for it.
  it.each([
    ['the member closes the sheet', { status: 'dismissed' } as const, true],
    [
      'the platform cannot share',
      { status: 'unavailable', reason: 'no sheet' } as const,
      undefined,
    ],
  ])('when %s it answers as expected', async (_what, result, expected) => {
    quiet();
    Platform.OS = 'ios';
    shareControls.setResult(result);
    await expect(shareImage({ type: 'image/png', url: 'file:///cache/a.png' })).resolves.toBe(
      expected,
    );
  });
});

describe('NetInfo', () => {
  // Unknown reachability (null) counts as online while connected; a definite false does not.
  it.each([
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: false }, false],
    [{ isConnected: true, isInternetReachable: true }, true],
    [{ isConnected: false, isInternetReachable: null }, false],
  ])('reports %j as online %p', (state, online) => {
    const seen: boolean[] = [];
    const stop = NetInfo.addEventListener((value) => seen.push(value));
    networkControls.setState(state);
    stop();
    // This change comes after unsubscribing; a listener still attached would add a second entry to
    // `seen`.
    networkControls.setState({ isConnected: false, isInternetReachable: false });
    expect(seen).toEqual([online]);
  });

  // The same state that the listener reports as offline gives true here, since `fetch` looks at
  // `isConnected` alone. It catches nothing, so a platform failure reaches the caller.
  it('fetches the connected flag without asking about reachability', async () => {
    networkControls.setState({ isConnected: true, isInternetReachable: false });
    await expect(NetInfo.fetch()).resolves.toBe(true);
    networkControls.failNext('fetch');
    await expect(NetInfo.fetch()).rejects.toThrow();
  });
});
