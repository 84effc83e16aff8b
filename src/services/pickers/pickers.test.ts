/*
 * Checks the file type helpers and the three pickers against a fake platform picker. A test queues
 * the picker's next answer with `pickerControls`, calls the function, then looks at the returned
 * records, the options the picker received, and the mocked toast and server log. Answers are used
 * up in the order they were queued, and with nothing queued the fake answers as cancelled. Since
 * the mocks, the platform name and the member id are shared by the whole module, they are reset
 * around each test.
 */
import { Image, Platform } from 'react-native';

import type { PickedAsset } from '@/platform/pickers';
import { pickerControls } from '@/platform/testing';
import { logToServer } from '@/services/backend';
import { setGlobalOrgMemberId } from '@/services/session/globalOrgMemberId';
import { showToast } from '@/services/ui/toast';

import {
  getDurationLabel,
  getExtensionFromMimeType,
  getExtensionFromUri,
  getImageOrVideoFileType,
  isVoiceMessage,
  pickDocument,
  pickPhotos,
  prependFileScheme,
  takePhoto,
  TOO_MANY_FILES_MESSAGE,
} from './index';

// Jest lifts these calls above the imports, so the pickers loaded through the index already get
// the mocked log and toast.
jest.mock('@/services/backend', () => ({ logToServer: jest.fn() }));
jest.mock('@/services/ui/toast', () => ({ showToast: jest.fn() }));

/**
 * `jest.mocked` only changes the type; these are the same mock functions that the pickers call.
 */
const log = jest.mocked(logToServer);
const toast = jest.mocked(showToast);

/**
 * The name ends in upper-case "JPG" while the MIME type is "image/jpeg", so an expected "jpg"
 * shows that the extension came from the MIME type and not from the name.
 */
const asset = (over: Partial<PickedAsset> = {}): PickedAsset => ({
  kind: 'image',
  uri: 'file:///photos/IMG_1.JPG',
  name: 'IMG_1.JPG',
  mimeType: 'image/jpeg',
  size: 2048,
  width: 4032,
  height: 3024,
  ...over,
});

/**
 * Kept because tests assign `Platform.OS` directly, and `restoreAllMocks` does not undo a plain
 * assignment.
 */
const os = Platform.OS;
// The toast and log mocks live as long as the module, so without this a "not called" check would
// see the calls of earlier tests.
beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  jest.restoreAllMocks();
  Platform.OS = os;
  setGlobalOrgMemberId(null);
});

describe('file type helpers', () => {
  // "toString" guards against a plain object lookup, which would find the inherited method instead
  // of undefined. A GIF has no entry here although it counts as an image further down; that gap is
  // what makes `pickPhotos` fall back to the address or name.
  it.each([
    ['image/jpeg', 'jpg'],
    ['image/png', 'png'],
    ['image/heic', 'heic'],
    ['video/mp4', 'mp4'],
    ['video/quicktime', 'mov'],
    ['image/gif', undefined],
    ['', undefined],
    ['toString', undefined],
  ])('the extension of MIME type %j is %p', (mime, extension) => {
    expect(getExtensionFromMimeType(mime)).toBe(extension);
  });

  // The text after the last dot counts and keeps its case. Without a dot the whole name comes
  // back, as "README" does.
  it.each([
    ['report.final.V2.PDF', 'PDF'],
    ['README', 'README'],
    ['file:///a/b.mov', 'mov'],
  ])('the extension of %j is %j', (uri, extension) => {
    expect(getExtensionFromUri(uri)).toBe(extension);
  });

  it('gives an empty extension, and says so, for no address', () => {
    // Replaced with an empty function so the expected message does not clutter the test output,
    // while the call can still be checked.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(getExtensionFromUri('')).toBe('');
    expect(error).toHaveBeenCalledWith('Could not get extension from uri, uri does not exist.');
  });

  // "imagex/png" shows that the whole part before the slash must match; a test for names starting
  // with "image" would let it through.
  it.each([
    ['image/gif', 'image'],
    ['video/mp4', 'video'],
    ['application/pdf', undefined],
    ['imagex/png', undefined],
  ])('%j is of kind %p', (mime, kind) => {
    expect(getImageOrVideoFileType(mime)).toBe(kind);
  });

  // 3725 seconds are 1 hour, 2 minutes and 5 seconds. The hours appear only when there are some,
  // and they do not wrap at a day: 90000 / 3600 gives 25. A missing duration reads like zero.
  it.each([
    [3725, '01:02:05'],
    [42, '00:42'],
    [0, '00:00'],
    [undefined, '00:00'],
    [90000, '25:00:00'],
  ])('%p seconds read %j', (seconds, label) => {
    expect(getDurationLabel(seconds)).toBe(label);
  });

  it('adds the file scheme once and knows a voice message by its samples', () => {
    expect(prependFileScheme('/tmp/a.jpg')).toBe('file:///tmp/a.jpg');
    expect(prependFileScheme('file:///tmp/a.jpg')).toBe('file:///tmp/a.jpg');
    expect(isVoiceMessage({ original_file: { waveform_data: [0.1] } })).toBe(true);
    // An empty sample list still marks a voice message, so it is the presence of the field that
    // counts and not its length. The field may sit on the record itself or under `original_file`.
    expect(isVoiceMessage({ waveform_data: [] })).toBe(true);
    expect(isVoiceMessage({ original_file: {} })).toBe(false);
  });
});

describe('pickPhotos', () => {
  it('asks for up to 15 of any kind by default, one with multiple off', async () => {
    pickerControls.queue('pickFromLibrary', { status: 'picked', assets: [asset()] });
    await pickPhotos();
    // Nothing is queued for this second call, so it rejects as cancelled. The catch swallows that,
    // since the test is about the options passed to the picker.
    await pickPhotos({ multiple: false, mediaType: 'photo' }).catch(() => undefined);
    expect(pickerControls.calls().map((c) => c.options)).toEqual([
      { multiple: true, selectionLimit: 15, mediaType: 'any' },
      { multiple: false, selectionLimit: 1, mediaType: 'photo' },
    ]);
  });

  it('describes images and videos and drops other files', async () => {
    // The three assets cover an image that is already a file address, a PDF to be dropped, and a
    // video with a bare path that still needs its scheme.
    pickerControls.queue('pickFromLibrary', {
      status: 'picked',
      assets: [
        asset(),
        asset({ kind: 'document', uri: '/docs/a.pdf', name: 'a.pdf', mimeType: 'application/pdf' }),
        asset({
          kind: 'video',
          uri: '/videos/clip.MOV',
          name: 'clip.MOV',
          mimeType: 'video/quicktime',
          duration: 62,
        }),
      ],
    });
    // The order of the library is kept after the PDF is left out. Both extensions are lower case
    // although the names are not, because they follow from the MIME types.
    expect(await pickPhotos()).toEqual([
      {
        type: 'image',
        originalFile: {
          uri: 'file:///photos/IMG_1.JPG',
          filename: 'IMG_1.JPG',
          mimeType: 'image/jpeg',
          extension: 'jpg',
          size: 2048,
          fileSize: 2048,
          width: 4032,
          height: 3024,
          duration: null,
          source: 'picker',
          type: 'image',
        },
      },
      {
        type: 'video',
        originalFile: {
          uri: 'file:///videos/clip.MOV',
          filename: 'clip.MOV',
          name: 'clip.MOV',
          mimeType: 'video/quicktime',
          extension: 'mov',
          size: 2048,
          width: 4032,
          height: 3024,
          duration: '01:02',
          source: 'picker',
          type: 'video',
        },
      },
    ]);
    // Both MIME types are in the table, so there is no mismatch to report.
    expect(log).not.toHaveBeenCalled();
  });

  // A blob address has no usable ending, so there the extension has to come from the name
  // "party.webp"; for the phone path the address itself gives it.
  it.each([
    ['a phone path', 'file:///photos/anim.gif', 'gif', 'gif'],
    ['a browser blob address', 'blob:http://127.0.0.1/4f2a', 'party.webp', 'webp'],
  ])(
    'takes the extension of %s for a MIME type outside the table, and logs it',
    async (_what, uri, name, extension) => {
      // The log entry is filed under this global member id, which `afterEach` sets back to null.
      setGlobalOrgMemberId(301);
      const picked = asset({ uri, name, mimeType: `image/${extension}` });
      pickerControls.queue('pickFromLibrary', { status: 'picked', assets: [picked] });
      const [file] = await pickPhotos();
      // The address is expected unchanged in both rows: a "blob:" address must not get the file
      // scheme put in front of it.
      expect(file.originalFile).toMatchObject({ uri, extension });
      expect(log).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith(301, 'upload-mime-uri-extension-mismatch', {
        extensionFromMime: undefined,
        extensionFromUri: extension,
        photo: picked,
        source: 'pickPhotos',
      });
    },
  );

  // The rows sit on either side of the limit, since 15 must still pass.
  it.each([
    [15, 'passes'],
    [16, 'is refused'],
  ])('a choice of %p items %s', async (count, outcome) => {
    // The fake picker returns whatever is queued, whatever the selection limit says, so 16 items
    // reach the check that `pickPhotos` makes itself.
    const assets = Array.from({ length: count }, (_, i) => asset({ name: `IMG_${i}.JPG` }));
    pickerControls.queue('pickFromLibrary', { status: 'picked', assets });
    const picking = pickPhotos();
    if (outcome === 'passes') {
      await expect(picking).resolves.toHaveLength(15);
      expect(toast).not.toHaveBeenCalled();
    } else {
      await expect(picking).rejects.toThrow(TOO_MANY_FILES_MESSAGE);
      expect(toast).toHaveBeenCalledWith({ text: TOO_MANY_FILES_MESSAGE });
    }
  });

  // `as const` keeps each status a literal type, so the rows fit the picker's result union. A null
  // in the last column means that no toast may appear.
  it.each([
    ['a cancel', { status: 'cancelled' } as const, 'E_PICKER_CANCELLED', null],
    [
      'a refused permission',
      { status: 'denied', permission: 'photos' } as const,
      'E_NO_LIBRARY_PERMISSION',
      'Please go to settings and provide permissions for Tovrin to access your photo library',
    ],
    [
      'a failure',
      { status: 'failed', message: 'Disk full' } as const,
      'E_PICKER_FAILED',
      'Disk full',
    ],
  ])('fails on %s', async (_what, result, code, toastText) => {
    pickerControls.queue('pickFromLibrary', result);
    await expect(pickPhotos()).rejects.toMatchObject({ code });
    if (toastText) expect(toast).toHaveBeenCalledWith({ text: toastText });
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('takePhoto', () => {
  it('describes a camera photo with the camera sizes on iOS, at 0.8 quality', async () => {
    // Set explicitly because the default quality and the source of the sizes both depend on the
    // platform.
    Platform.OS = 'ios';
    pickerControls.queue('takePhoto', { status: 'picked', assets: [asset()] });
    // Unlike a library image, a camera image has no `fileSize` and no null duration.
    expect(await takePhoto()).toEqual({
      type: 'image',
      originalFile: {
        uri: 'file:///photos/IMG_1.JPG',
        filename: 'IMG_1.JPG',
        mimeType: 'image/jpeg',
        extension: 'jpg',
        size: 2048,
        width: 4032,
        height: 3024,
        source: 'camera',
        type: 'image',
      },
    });
    expect(pickerControls.calls()[0].options).toEqual({ mediaType: 'any', quality: 0.8 });
  });

  it('measures the picture on Android, and goes on without sizes when that fails', async () => {
    Platform.OS = 'android';
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first measurement gives 3024 by 4032, the reverse of the asset's own sizes, so the
    // expectation can only be met by the measured values. The second one fails through the error
    // callback.
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementationOnce((_uri, ok) => ok?.(3024, 4032))
      .mockImplementationOnce((_uri, _ok, fail) => fail?.(new Error('no decoder')));
    pickerControls.queue('takePhoto', { status: 'picked', assets: [asset()] });
    pickerControls.queue('takePhoto', { status: 'picked', assets: [asset()] });
    expect((await takePhoto({ compressImageQuality: 3 }))?.originalFile).toMatchObject({
      width: 3024,
      height: 4032,
    });
    // The asset still reports 4032 by 3024 here, but after a failed measurement those values are
    // not used as a substitute.
    const unmeasured = await takePhoto();
    expect(unmeasured?.originalFile.width).toBeUndefined();
    expect(warn).toHaveBeenCalled();
    expect(getSize).toHaveBeenCalledTimes(2);
    // The first call asked for quality 3, which is brought down to the top of the range.
    expect(pickerControls.calls()[0].options).toEqual({ mediaType: 'any', quality: 1 });
  });

  it('keeps the camera duration of a video', async () => {
    Platform.OS = 'ios';
    pickerControls.queue('takePhoto', {
      status: 'picked',
      assets: [
        asset({ kind: 'video', mimeType: 'video/mp4', uri: 'file:///v.mp4', duration: 7.5 }),
      ],
    });
    // The seconds stay the number 7.5; a library video would get a text label instead.
    expect(await takePhoto()).toMatchObject({
      type: 'video',
      originalFile: { extension: 'mp4', duration: 7.5, source: 'camera' },
    });
  });

  // The rows stop at different points: an empty address, a missing height on a phone, and a MIME
  // type that is neither image nor video. In the last one it is the MIME type that decides, not
  // `kind`.
  it.each([
    ['no path', asset({ uri: '' })],
    ['no height', asset({ height: undefined })],
    ['no usable kind', asset({ kind: 'document', mimeType: 'application/pdf' })],
  ])('resolves to nothing for a result with %s, quietly', async (_what, picked) => {
    Platform.OS = 'ios';
    pickerControls.queue('takePhoto', { status: 'picked', assets: [picked] });
    await expect(takePhoto()).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  it('toasts a refused camera only', async () => {
    // `takePhoto` writes a cancel to the console before it rejects; this keeps it out of the
    // output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    pickerControls.queue('takePhoto', { status: 'denied', permission: 'camera' });
    await expect(takePhoto()).rejects.toMatchObject({ code: 'E_NO_CAMERA_PERMISSION' });
    expect(toast).toHaveBeenCalledWith({
      text: 'Please go to settings and grant Tovrin camera permissions',
    });
    // Forgets the toast of the refusal, so the check after the next call speaks for the cancel
    // alone. That call finds nothing queued and is therefore cancelled.
    toast.mockClear();
    await expect(takePhoto()).rejects.toMatchObject({ code: 'E_PICKER_CANCELLED' });
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('pickDocument', () => {
  const doc = (name: string): PickedAsset => ({
    kind: 'document',
    uri: `file:///cache/${name}`,
    name,
    mimeType: 'application/pdf',
    size: 10,
  });

  it('keeps the picker record, reads the extension from the name and cuts to the maximum', async () => {
    // Two documents are queued although the picker is asked for one, so that the cut to
    // `maxNumberOfFiles` has something to remove.
    pickerControls.queue('pickDocument', {
      status: 'picked',
      assets: [doc('Q1.budget.Final.PDF'), doc('notes')],
    });
    const files = await pickDocument({ maxNumberOfFiles: 1, mediaType: ['application/pdf'] });
    expect(files).toEqual([
      {
        type: 'document',
        originalFile: {
          ...doc('Q1.budget.Final.PDF'),
          extension: 'PDF',
          filename: 'Q1.budget.Final.PDF',
          type: 'document',
        },
      },
    ]);
    // The maximum is applied to the result and is not among the options sent to the picker.
    expect(pickerControls.calls()[0].options).toEqual({
      multiple: false,
      types: ['application/pdf'],
    });
  });

  it('fails quietly on a cancel and with a toast on a failure', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // With nothing queued the fake picker reports a cancel. It has to come before the failure, as
    // the toast mock is not cleared in between.
    await expect(pickDocument()).rejects.toMatchObject({ code: 'E_PICKER_CANCELLED' });
    expect(toast).not.toHaveBeenCalled();
    pickerControls.queue('pickDocument', { status: 'failed', message: 'No provider' });
    await expect(pickDocument()).rejects.toThrow('No provider');
    expect(toast).toHaveBeenCalledWith({ text: 'No provider' });
  });
});
