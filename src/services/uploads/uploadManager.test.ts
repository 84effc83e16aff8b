/*
 * Drives the upload engine from picked files to a final item state with the platform uploader and
 * its scripted controls, so each test answers the requests itself. A file gets an upload address,
 * then up to two PUTs to the object store, then one signed POST to the backup host. Progress and
 * results land in the shared `items` through `store.apply`, and in the handlers, toasts and server
 * logs that the tests read. The work runs in promise chains, so a test calls `settle` after
 * starting or answering a request, before it looks for the next request or the result.
 */
import { uploader } from '@/platform/upload';
import { uploadControls } from '@/platform/testing';
import { logToServer } from '@/services/backend';
import type { PickedFile } from '@/services/pickers';
import { showToast } from '@/services/ui/toast';

import { UploadState, type UploadHandlers, type UploadItem, type UploadsById } from './types';
import type { UploadCall, UploadDeps } from './uploadCall';
import { getFileTitle } from './uploadData';
import { uploadFiles } from './uploadEngine';
import { resetUploadRuns, uploadRequestsById } from './uploadRuns';

// Jest hoists these mocks above the imports, so the engine already gets the fakes when it loads.
jest.mock('@/services/ui/toast', () => ({ showToast: jest.fn() }));
// The rest of the backend module stays real; just the log call is replaced.
jest.mock('@/services/backend', () => ({
  ...jest.requireActual('@/services/backend'),
  logToServer: jest.fn(),
}));

const toasts = () => (showToast as jest.Mock).mock.calls.map(([o]) => o.text);
/**
 * Drops the first argument of each log call and keeps the name and payload pairs, in call order.
 */
const logs = () =>
  (logToServer as jest.Mock).mock.calls.map(([, name, payload]) => [name, payload]);
const logNames = () => logs().map(([name]) => name);

/**
 * Builds a picked file. `fields` is spread last, so it overrides the defaults; audio would
 * otherwise get the extension jpg, which is why the voice recording case passes its own. The size
 * is cast so that a test can leave it undefined.
 */
const file = (
  type: PickedFile['type'],
  size: number | undefined,
  fields: Partial<PickedFile['originalFile']> = {},
): PickedFile => ({
  type,
  originalFile: {
    uri: 'file:///cache/ImagePicker/p.jpg',
    filename: 'p.jpg',
    mimeType: type === 'video' ? 'video/mp4' : type === 'audio' ? 'audio/aac' : 'image/jpeg',
    extension: type === 'video' ? 'mp4' : 'jpg',
    size: size as number,
    width: 800,
    height: 600,
    ...fields,
  },
});

/**
 * Replaced as a whole by every store update, so read it afresh after each step; `only()` does
 * that.
 */
let items: UploadsById;
let ids: number;
let deps: UploadDeps;
let handlers: Record<keyof UploadHandlers, jest.Mock>;

/**
 * The call's `store.apply` puts the update's result into `items`, standing in for the app's state
 * store. `extra` comes last and can replace any part.
 */
function call(extra: Partial<UploadCall> = {}): UploadCall {
  return {
    orgId: '7',
    orgMemberId: '42',
    handlers,
    options: { origin: 'message-input' },
    store: { apply: (update) => (items = update(items)) },
    deps,
    ...extra,
  };
}

/** Lets pending promise chains run. */
async function settle(rounds = 10) {
  // Each round waits for a setImmediate turn, and the promise callbacks queued by then run first.
  // Several rounds cover chains that start further work.
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

/**
 * Throws unless exactly one item exists, so a test using it also proves that nothing was added
 * twice or removed.
 */
const only = (): UploadItem => {
  const all = Object.values(items);
  if (all.length !== 1) throw new Error(`${all.length} items`);
  return all[0];
};

// Ids restart at 1 for each test while the run records live at module level. Without
// `resetUploadRuns` a test would find the previous test's record under the same id, for instance
// one still marked cancelled.
beforeEach(() => {
  items = {};
  ids = 0;
  resetUploadRuns();
  (showToast as jest.Mock).mockClear();
  (logToServer as jest.Mock).mockClear();
  // Answers one address for each requested key. The signature in its query is what a later test
  // looks for in the logs.
  deps = {
    presign: jest.fn(async (content) => ({
      data: {
        presignedUrlsById: Object.fromEntries(
          content.map((c) => [c.key, `https://store.test/${c.key}?X-Amz-Signature=secret`]),
        ),
      },
      error: null,
    })),
    getSignature: jest.fn(async () => ({ signature: 'sig', timestamp: 1_700_000_000 })),
    uploader,
    cdn: () => ({ image: 'https://img.test', asset: 'https://asset.test' }),
    imageHost: () => ({
      uploadUrl: 'https://host.test/v1_1/acct/auto/upload',
      imageBase: 'https://host.test/acct/image/upload/',
      videoBase: 'https://host.test/acct/video/upload/',
      apiKey: '123456789012345',
    }),
    // The first id ends in 000000000001, the second in 000000000002, so tests can spell out keys
    // and ids.
    randomId: () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`,
    // A fixed clock; it comes back as `created_at` in the upload data.
    now: () => new Date('2026-03-05T14:07:09.123Z'),
  };
  // The cast hides a missing name from the compiler, so a new handler has to be added to this list
  // by hand.
  handlers = Object.fromEntries(
    [
      'onPrestart',
      'onPrestartError',
      'onStart',
      'onProgress',
      'onSuccess',
      'onError',
      'onCancel',
      'onRetry',
    ].map((n) => [n, jest.fn()]),
  ) as typeof handlers;
});

describe('accepting files', () => {
  // Columns are the files, how many items start and the toasts. 40 MiB is 40 × 1024 × 1024 =
  // 41,943,040 bytes and still passes; one byte more does not. In the mixed row 50,000,000 is over
  // that limit, so two of three start and the toast counts one.
  it.each([
    ['an image of exactly 40 MiB', [file('image', 41_943_040)], 1, []],
    ['an image one byte over', [file('image', 41_943_041)], 0, ['Files are limited to 40MB']],
    ['a video of exactly 100 MiB', [file('video', 104_857_600)], 1, []],
    ['a video over', [file('video', 104_857_601)], 0, ['Video files are limited to 100MB']],
    ['an image without a size', [file('image', undefined)], 0, ['Files are limited to 40MB']],
    ['an image of size 0', [file('image', 0)], 0, ['Files are limited to 40MB']],
    ['a voice recording of size 0', [file('audio', 0, { extension: 'aac' })], 1, []],
    [
      'one of three too large',
      [file('image', 10), file('image', 50_000_000), file('document', 10)],
      2,
      ['1 file(s) are too large. Files are limited to 40MB'],
    ],
  ])('%s', async (_case, files, started, toastTexts) => {
    uploadFiles(call(), files);
    await settle();
    expect(Object.keys(items)).toHaveLength(started);
    expect(toasts()).toEqual(toastTexts);
    // The prestart error is for a call in which no file started; a partly accepted one does not
    // raise it.
    expect(handlers.onPrestartError).toHaveBeenCalledTimes(started ? 0 : 1);
  });

  it('refuses more than 20 files with one toast and no handler; 20 go ahead', async () => {
    uploadFiles(
      call(),
      Array.from({ length: 21 }, () => file('image', 10)),
    );
    await settle();
    expect(toasts()).toEqual(['You can only upload a maximum of 20 files at a time']);
    // Even the prestart handlers stay silent, unlike when files are refused for their size.
    expect(Object.values(handlers).every((h) => h.mock.calls.length === 0)).toBe(true);
    uploadFiles(
      call(),
      Array.from({ length: 20 }, () => file('image', 10)),
    );
    await settle();
    // Exactly 20 also shows that the refused call left no items behind.
    expect(Object.keys(items)).toHaveLength(20);
  });

  it('keys each file under the organisation and member, extension in lower case', async () => {
    uploadFiles(call(), [
      file('image', 10, { extension: 'JPG' }),
      file('document', 10, { extension: 'tar.gz', mimeType: '' }),
    ]);
    await settle();
    // A key is organisation, member and id, here 7/42/…0001 with JPG lowered to jpg. The list has
    // one entry because the second file is left out of the address request.
    expect((deps.presign as jest.Mock).mock.calls[0][0]).toEqual([
      { key: '7/42/00000000-0000-4000-8000-000000000001.jpg', contentType: 'image/jpeg' },
    ]);
    // The second file has no usable extension: no address, straight to the backup route.
    expect(items['00000000-0000-4000-8000-000000000002'].s3Key).toBe(
      '7/42/00000000-0000-4000-8000-000000000002',
    );
  });

  it('without upload addresses: prestart, the connection toast, prestart error, no items', async () => {
    // Replaced before the call, so the engine's only address request is the one that fails.
    deps.presign = jest.fn(async () => ({
      data: null,
      error: { name: 'FunctionsHttpError', message: 'no', status: 403 },
    }));
    uploadFiles(call(), [file('image', 10)]);
    await settle();
    expect(handlers.onPrestart).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['Error with uploads, please check your connection and try again']);
    expect(handlers.onPrestartError).toHaveBeenCalledTimes(1);
    expect(items).toEqual({});
    expect(logNames()).toEqual(['get-presigned-urls-error']);
  });
});

describe('attempts', () => {
  // A refused reply is logged twice, once for the reply and once by the attempt's catch. The
  // payload after the first failure already carries attempt 2, the one about to be made.
  it('a refused PUT, then a stored one: logged, and the item ends in Success', async () => {
    uploadFiles(call(), [file('image', 1000)]);
    await settle();
    expect(uploadControls.requests()).toHaveLength(1);
    const first = uploadControls.last();
    expect(first.headers['Content-Type']).toBe('image/jpeg');
    // The body repeats a signed address on purpose: the check on the logs below fails if any of it
    // is passed on.
    first.respond(403, '<Error>https://store.test/x?X-Amz-Signature=secret</Error>');
    await settle();
    uploadControls.last().respond(200);
    await settle();
    expect(uploadControls.requests()).toHaveLength(2);
    expect(only()).toMatchObject({ uploadState: UploadState.Success, uploadProgress: 100 });
    expect(logNames()).toEqual([
      'upload-s3-upload-error',
      'upload-s3-upload-catch-error',
      'upload-s3-upload-attempt-success',
    ]);
    expect(logs()[1][1]).toMatchObject({ attempt: 2 });
    expect(logs()[2][1]).toEqual({ attempt: 2 });
    expect(JSON.stringify(logs())).not.toContain('X-Amz-Signature');
    expect(handlers.onSuccess).toHaveBeenCalledTimes(1);
    // The title is the file name without its extension, and both image links are built from the
    // image CDN and the key; the thumbnail only adds a size query.
    expect(handlers.onSuccess.mock.calls[0][0].uploadData).toEqual({
      created_at: '2026-03-05T14:07:09.123Z',
      extension: 'jpg',
      file_size: 1000,
      format: 'jpg',
      id: '00000000-0000-4000-8000-000000000001',
      mime_type: 'image/jpeg',
      title: 'p',
      type: 'image',
      image_url: 'https://img.test/7/42/00000000-0000-4000-8000-000000000001.jpg',
      thumb_url: 'https://img.test/7/42/00000000-0000-4000-8000-000000000001.jpg?w=500&h=500',
      original_width: 800,
      original_height: 600,
    });
  });

  it('two failed PUTs go to the backup route; its failure ends in Error once', async () => {
    uploadFiles(call(), [file('image', 1000)]);
    await settle();
    // A request that fails without a reply leaves just the catch log; the 500 that follows leaves
    // both logs.
    uploadControls.last().fail('Network request failed');
    await settle();
    uploadControls.last().respond(500);
    await settle();
    const post = uploadControls.last();
    // Form fields are text, so the numeric timestamp 1700000000 is expected as a string. The
    // folder is made from organisation 7 and member 42.
    expect(post).toMatchObject({
      method: 'POST',
      url: 'https://host.test/v1_1/acct/auto/upload',
      fileField: 'file',
      fields: {
        api_key: '123456789012345',
        signature: 'sig',
        timestamp: '1700000000',
        folder: 'org-7/usr-42/',
      },
    });
    // The host's own message is dug out of the JSON body and becomes both the item's error and the
    // toast.
    post.respond(400, JSON.stringify({ error: { message: 'Invalid Signature' } }));
    await settle();
    expect(only()).toMatchObject({ uploadState: UploadState.Error, uploadProgress: 0 });
    expect(only().uploadError?.message).toBe('Invalid Signature');
    expect(handlers.onError).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['Invalid Signature']);
    expect(logNames()).toEqual([
      'upload-s3-upload-catch-error',
      'upload-s3-upload-error',
      'upload-s3-upload-catch-error',
      'backup-upload-cloudinary-upload-catch-error',
      'upload-s3-upload-catch-error',
    ]);
    // Three attempts were made, two PUTs and one POST, so the counter stands at 4 in the last log.
    expect(logs()[4][1]).toMatchObject({ attempt: 4 });
  });

  it('a file without an extension fails both object-store attempts at once and goes backup', async () => {
    uploadFiles(call(), [
      file('document', 10, { extension: '', filename: 'notes', mimeType: 'text/plain' }),
    ]);
    await settle();
    const post = uploadControls.last();
    // The single recorded request is the POST: both object-store attempts failed before sending
    // anything.
    expect(uploadControls.requests()).toHaveLength(1);
    expect(post.method).toBe('POST');
    expect(post.file.name).toBe('notes');
    post.respond(
      200,
      JSON.stringify({
        secure_url: 'https://host.test/acct/raw/upload/v1/x.txt',
        resource_type: 'raw',
        public_id: 'x',
        version: 1,
        bytes: 10,
        original_filename: 'notes',
      }),
    );
    await settle();
    expect(only()).toMatchObject({ uploadState: UploadState.Success });
    expect(toasts()).toEqual(['Upload complete']);
    expect(logs()[0][1].error.message).toBe('File extension could not be found');
  });

  it('cancel during the first PUT: the item goes, no further attempt, no error', async () => {
    uploadFiles(call(), [file('image', 1000)]);
    await settle();
    // Kept from before the cancel, so that its outcome can be checked afterwards.
    const put = uploadControls.last();
    only().cancelUpload();
    await settle();
    expect(put.outcome()).toEqual({ status: 'cancelled' });
    expect(items).toEqual({});
    expect(handlers.onCancel).toHaveBeenCalledWith({ id: '00000000-0000-4000-8000-000000000001' });
    expect(toasts()).toEqual(['Upload canceled']);
    expect(handlers.onError).not.toHaveBeenCalled();
    expect(uploadControls.requests()).toHaveLength(1);
    // A cancel also removes the upload's request record, not just its item.
    expect(uploadRequestsById.size).toBe(0);
  });

  it('progress: 48 after half, 96 before the reply, 100 on success; late reports change nothing', async () => {
    // `setImmediate` stays real because `settle` waits on it and would hang if it were faked.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      uploadFiles(call(), [file('image', 1000)]);
      await settle();
      const put = uploadControls.last();
      put.progress(500, 1000);
      // Sent bytes fill only 96 of the 100 points: 500 of 1000 gives 48, and all of them give 96.
      // The last 4 come with the server's reply.
      expect(only().uploadProgress).toBe(48);
      // Alone this would give about 58, but it comes too soon after the last report and is
      // dropped.
      put.progress(600, 1000);
      expect(only().uploadProgress).toBe(48); // within 250 ms of the last report
      jest.advanceTimersByTime(250);
      put.progress(1000, 1000);
      expect(only().uploadProgress).toBe(96);
      put.respond(200);
      await settle();
      expect(only().uploadProgress).toBe(100);
      // The step to 100 belongs to the success and is not reported through `onProgress`.
      expect(handlers.onProgress.mock.calls.map(([i]: [UploadItem]) => i.uploadProgress)).toEqual([
        48, 96,
      ]);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });

  it.each([
    ['after success', 200, UploadState.Success, 100],
    ['after the last failure', 403, UploadState.Error, 0],
  ])('a late report %s changes nothing', async (_case, status, state, progress) => {
    uploadFiles(call(), [file('image', 1000)]);
    await settle();
    const first = uploadControls.last();
    first.respond(status);
    await settle();
    // A failing upload ends only after the second PUT and the backup POST have failed too, so both
    // need an answer here.
    if (status !== 200) {
      uploadControls.last().respond(status);
      await settle();
      uploadControls.last().respond(500, 'not json');
      await settle();
    }
    // 10 of 100 bytes would show as about 10, so a report that got through would be visible
    // against both 100 and 0.
    first.lateProgress(10, 100);
    expect(only()).toMatchObject({ uploadState: state, uploadProgress: progress });
  });

  it('retry: Loading at once, one run however often it is tapped, success through the handlers', async () => {
    uploadFiles(call(), [file('image', 1000)]);
    await settle();
    // Two refused PUTs and a refused POST bring the item to Error, the state the retry starts
    // from.
    uploadControls.last().respond(403);
    await settle();
    uploadControls.last().respond(403);
    await settle();
    uploadControls.last().respond(401, JSON.stringify({ error: { message: 'Stale request' } }));
    await settle();
    expect(only().uploadState).toBe(UploadState.Error);
    const before = uploadControls.requests().length;
    only().retryUpload();
    expect(only().uploadState).toBe(UploadState.Loading);
    only().retryUpload();
    // There is no `settle` before this: the retry sends its PUT within the tap itself, so it
    // cannot have waited for a new address. The second tap adds no request because a run is
    // already under way.
    expect(uploadControls.requests()).toHaveLength(before + 1);
    expect(uploadControls.last().url).toContain('/7/42/00000000-0000-4000-8000-000000000001.jpg');
    expect(handlers.onRetry).toHaveBeenCalledTimes(1);
    uploadControls.last().respond(200);
    await settle();
    expect(only().uploadState).toBe(UploadState.Success);
    expect(handlers.onSuccess).toHaveBeenCalledTimes(1);
  });

  it('refuses to read a file from outside the app', async () => {
    // The size is fine, so the file is accepted and gets an item; it is the upload that ends in
    // Error.
    uploadFiles(call(), [file('image', 10, { uri: 'https://evil.test/p.jpg' })]);
    await settle();
    expect(only().uploadState).toBe(UploadState.Error);
    expect(toasts()).toEqual(['This file cannot be uploaded from where it is']);
  });
});

describe('titles', () => {
  // Only one matching extension is cut from the end, so a.pdf.pdf keeps its inner one. Without a
  // name the id serves as title.
  it.each([
    ['report.pdf', 'pdf', 'report'],
    ['a.pdf.pdf', 'pdf', 'a.pdf'],
    ['scan', 'pdf', 'scan'],
    [undefined, 'pdf', 'the-id'],
  ])('%s (%s) gives %s', (name, ext, title) => {
    expect(getFileTitle(name, ext, 'the-id')).toBe(title);
  });
});
