/*
 * Drives file messages through a rendered composer: files go in by the context's
 * sendFileMessageAndUpload, upload requests are answered by hand, and the results are read from
 * the harness. Each test starts with a fresh harness in the shared variable h. The usual order is
 * to act, answer a request, call settle so that promises finish, and only then check. The clock
 * that holds back message updates is fake and moves only through advanceTimersByTime, so settling
 * alone does not release an update.
 */
import { act, render } from '@testing-library/react-native';

import { uploadControls } from '@/platform/testing';
import type { PickedFile } from '@/services/pickers';
import { showToast } from '@/services/ui/toast';
import { resetUploadRuns } from '@/services/uploads';
import { composerHarness, type ComposerHarness } from '@/test/fixtures/composer';

jest.mock('@/services/ui/toast', () => ({ showToast: jest.fn() }));

const photo = (n: number): PickedFile => ({
  type: 'image',
  originalFile: {
    uri: `file:///cache/p${n}.jpg`,
    filename: `p${n}.jpg`,
    mimeType: 'image/jpeg',
    extension: 'jpg',
    size: 1000,
    width: 10,
    height: 10,
  },
});

/**
 * The number is padded to twelve digits, so uid(1) ends in 000000000001. The tests expect the
 * picked files to get these ids in order, starting at 1.
 */
const uid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Each round waits for one real setImmediate inside act, which lets a chain of promises and the
 * state updates they cause move on. Several rounds are needed because one answer can lead to
 * further asynchronous steps.
 */
async function settle(rounds = 10) {
  for (let i = 0; i < rounds; i++) await act(() => new Promise((r) => setImmediate(r)));
}

const statuses = (attachments: unknown) =>
  (attachments as { status: string }[]).map((a) => a.status);

let h: ComposerHarness;
const updates = () =>
  (h.client.updateMessage as jest.Mock).mock.calls.map(([m]) => ({
    at: Date.now(),
    statuses: statuses(m.attachments),
  }));
/**
 * The channel's key is deleted along with its last entry, so a missing key is read as an empty
 * list.
 */
const pending = () => h.seen().uploads.pendingChatUploads[h.channel.id as string] ?? [];
/**
 * A retried file has several requests with the same id in their URL; the newest is the one still
 * waiting for an answer.
 */
const putFor = (n: number) => {
  const put = uploadControls.requests().filter((r) => r.url.includes(uid(n)));
  return put[put.length - 1];
};

beforeEach(() => {
  // setImmediate stays real because settle waits on it; if it were faked too, settle would hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  resetUploadRuns();
  (showToast as jest.Mock).mockClear();
  h = composerHarness();
  render(h.tree());
});
afterEach(() => jest.useRealTimers());

describe('a message with files', () => {
  it('three photos: sent at the first completion, then at most one update per 3000 ms', async () => {
    act(() => h.seen().input.sendFileMessageAndUpload([photo(1), photo(2), photo(3)]));
    await settle();
    expect(pending()).toEqual([
      { messageId: expect.stringMatching(/^1-/), uploadIds: [uid(1), uid(2), uid(3)] },
    ]);

    putFor(1).respond(200);
    await settle();
    expect(h.sent).toHaveLength(1);
    expect(statuses(h.sent[0].attachments)).toEqual(['complete', 'uploading', 'uploading']);
    expect(h.sent[0]).toMatchObject({ mentioned_users: [], id: expect.stringMatching(/^1-/) });
    expect(h.sent[0].text).toBeUndefined();
    expect(pending()).toEqual([]);

    // The send has just opened the 3000 ms window, so this second completion only queues an
    // update. It goes out when the window ends, with the third photo still uploading.
    putFor(2).respond(200);
    await settle();
    expect(updates()).toEqual([]);
    act(() => jest.advanceTimersByTime(3000));
    expect(updates().map((u) => u.statuses)).toEqual([['complete', 'complete', 'uploading']]);

    // Only 500 ms have passed since the first update, which opened a window of its own, so the
    // third completion has to wait as well.
    act(() => jest.advanceTimersByTime(500));
    putFor(3).respond(200);
    await settle();
    expect(updates()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(3000));
    expect(updates().map((u) => u.statuses)).toEqual([
      ['complete', 'complete', 'uploading'],
      ['complete', 'complete', 'complete'],
    ]);
    // The update must carry the id of the sent message to change that one, and its attachments
    // stay in the order picked, whatever order they finished in.
    const last = (h.client.updateMessage as jest.Mock).mock.calls[1][0];
    expect(last.id).toBe(h.sent[0].id);
    expect(last.attachments.map((a: { id: string }) => a.id)).toEqual([uid(1), uid(2), uid(3)]);
  });

  it('a failed file goes out "uploading"; its retry completes it', async () => {
    act(() => h.seen().input.sendFileMessageAndUpload([photo(1), photo(2)]));
    await settle();
    // Two refused uploads do not yet make the file fail; the 500 given to the latest request
    // afterwards does. Photo 1 failing alone sends nothing, as photo 2 can still finish.
    for (const status of [403, 403]) {
      putFor(1).respond(status);
      await settle();
    }
    uploadControls.last().respond(500, 'no');
    await settle();
    expect(h.sent).toHaveLength(0);
    putFor(2).respond(200);
    await settle();
    expect(statuses(h.sent[0].attachments)).toEqual(['uploading', 'complete']);

    // Lets the window opened by the send run out before the retry, so the update seen below comes
    // from the retry alone.
    act(() => jest.advanceTimersByTime(3000));
    act(() => h.seen().uploads.uploadsById[uid(1)].retryUpload());
    putFor(1).respond(200);
    await settle();
    act(() => jest.advanceTimersByTime(3000));
    expect(updates().map((u) => u.statuses)).toEqual([['complete', 'complete']]);
  });

  it('every file failed: no message, one toast, no upload header', async () => {
    act(() => h.seen().input.sendFileMessageAndUpload([photo(1)]));
    await settle();
    for (const status of [403, 403]) {
      putFor(1).respond(status);
      await settle();
    }
    uploadControls.last().respond(500, 'no');
    await settle();
    expect(h.sent).toEqual([]);
    expect(pending()).toEqual([]);
    // The first text does not come from sendFilesAsMessage; the second is its ALL_UPLOADS_FAILED,
    // shown once for the whole message.
    expect((showToast as jest.Mock).mock.calls.map(([o]) => o.text)).toEqual([
      'Upload failed',
      'File upload failed, please try again',
    ]);
  });

  it('files that are all too large: no message and no header', async () => {
    const big = { ...photo(1), originalFile: { ...photo(1).originalFile, size: 50_000_000 } };
    act(() => h.seen().input.sendFileMessageAndUpload([big]));
    await settle();
    expect(h.sent).toEqual([]);
    expect(pending()).toEqual([]);
  });

  it('a send the controller did not take is sent by the next finished file', async () => {
    // Fails only the first send. The entry therefore stays pending, and the second completion
    // queues another send, which leaves at the end of the window with both photos complete.
    h.channelSendMessage.mockImplementationOnce(() => {
      throw new Error('not now');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    act(() => h.seen().input.sendFileMessageAndUpload([photo(1), photo(2)]));
    await settle();
    putFor(1).respond(200);
    await settle();
    expect(h.sent).toEqual([]);
    expect(pending()).toHaveLength(1);
    putFor(2).respond(200);
    await settle();
    act(() => jest.advanceTimersByTime(3000));
    expect(h.sent).toHaveLength(1);
    expect(statuses(h.sent[0].attachments)).toEqual(['complete', 'complete']);
    expect(pending()).toEqual([]);
    warn.mockRestore();
  });

  it('leaves the text being typed alone', async () => {
    act(() => h.seen().input.onChange('half a thought'));
    act(() => h.seen().input.sendFileMessageAndUpload([photo(1)]));
    await settle();
    putFor(1).respond(200);
    await settle();
    expect(h.sent).toHaveLength(1);
    expect(h.seen().input.text).toBe('half a thought');
  });
});
