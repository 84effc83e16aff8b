/*
 * Exercises the send card by itself, with upload state supplied through the context and a mock in
 * place of the delivery. The helpers build pending files and upload items whose ids must match,
 * since the card looks each pending file up by its id. The cases cover waiting, a successful or
 * failed delivery, a share of texts alone, and an empty share.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import type { PendingShareUpload } from '@/modules/chat/conversations';
import { UploadContext } from '@/services/uploads';
import type { UploadContextValue, UploadItem } from '@/services/uploads/types';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ShareSendCard } from './ShareSendCard';

const pending = (...ids: string[]): PendingShareUpload[] =>
  ids.map((id) => ({
    id,
    status: 'uploading',
    original_file: { uri: `file:///${id}`, mimeType: 'image/png', extension: 'png', size: 1 },
  }));

/**
 * Only an item at exactly 100 carries `uploadData`, so one number decides both the progress shown
 * and whether there is a stored file to deliver.
 */
const item = (id: string, progress: number): UploadItem =>
  ({
    id,
    uploadProgress: progress,
    uploadData:
      progress === 100
        ? { id: `stored-${id}`, image_url: `https://files/${id}.png`, type: 'image' }
        : undefined,
  }) as UploadItem;

/**
 * The pending files default to the ids of the upload items in the same order. Passing `files`
 * separately lets a test make the two orders differ.
 */
function show(
  items: UploadItem[],
  deliver: jest.Mock,
  { files = items.map((i) => i.id), textCount = 0 } = {},
) {
  const onCancel = jest.fn();
  const onSuccess = jest.fn();
  const value = {
    uploadsById: Object.fromEntries(items.map((i) => [i.id, i])),
  } as unknown as UploadContextValue;
  // Closes on cancel as the screens do: the open card hides the toast from assistive tools.
  function Dialog() {
    const [open, setOpen] = useState(true);
    if (!open) return null;
    return (
      <ShareSendCard
        title="Send to Closers"
        pendingUploads={pending(...files)}
        textCount={textCount}
        deliver={deliver}
        onCancel={() => {
          onCancel();
          setOpen(false);
        }}
        onSuccess={onSuccess}
      >
        <Text>Own rows</Text>
      </ShareSendCard>
    );
  }
  renderWithProviders(
    <UploadContext.Provider value={value}>
      <Dialog />
    </UploadContext.Provider>,
  );
  return { onCancel, onSuccess };
}

/**
 * The async act waits for the promises that the press sets off, so callers can check the callbacks
 * right after it.
 */
const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });

describe('ShareSendCard', () => {
  it('waits for every upload before Send, and Cancel stays usable', async () => {
    const deliver = jest.fn();
    // One upload at 100 and one at 40 average to (100 + 40) / 2 = 70, the figure expected in the
    // wait line.
    const { onCancel } = show([item('a', 100), item('b', 40)], deliver);
    expect(screen.getByRole('header', { name: 'Send to Closers' })).toBeTruthy();
    expect(screen.getByText('Own rows')).toBeTruthy();
    expect(
      screen.getByText('Please wait for all files to upload before sending: 70%'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    await press('Cancel');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(deliver).not.toHaveBeenCalled();
  });

  it.each([
    ['delivered', () => Promise.resolve(), { success: 1, cancel: 0, toast: null }],
    [
      'refused',
      () => Promise.reject(new Error('Not allowed')),
      {
        success: 0,
        cancel: 1,
        toast: 'Not allowed',
      },
    ],
    [
      'failed in the chat service',
      () => Promise.reject({ code: 17 }),
      {
        success: 0,
        cancel: 1,
        toast: 'We could not share your file. Please try again later.',
      },
    ],
  ])('hands the uploaded files over in order; %s', async (_, outcome, expected) => {
    const deliver = jest.fn((_files: unknown[]) => outcome());
    // The upload state lists b before a while the pending files are a then b. The delivery must
    // follow the pending order, so files go out in the order they were shared.
    const { onCancel, onSuccess } = show([item('b', 100), item('a', 100)], deliver, {
      files: ['a', 'b'],
    });
    expect(screen.queryByText(/Please wait/)).toBeNull();
    await press('Send');
    expect(deliver).toHaveBeenCalledTimes(1);
    expect(deliver.mock.calls[0][0]).toEqual([
      expect.objectContaining({ id: 'a', status: 'complete', image_url: 'https://files/a.png' }),
      expect.objectContaining({ id: 'b', status: 'complete' }),
    ]);
    expect(onSuccess).toHaveBeenCalledTimes(expected.success);
    expect(onCancel).toHaveBeenCalledTimes(expected.cancel);
    if (expected.toast) expect(await screen.findByText(expected.toast)).toBeTruthy();
  });

  it('sends texts alone with no files, and shows Send busy until the delivery ends', async () => {
    // A placeholder until `deliver` runs and swaps in the promise's resolver; calling `finish`
    // before Send is pressed would do nothing.
    let finish = () => {};
    const deliver = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const { onSuccess } = show([], deliver, { textCount: 1 });
    await press('Send');
    expect(deliver).toHaveBeenCalledWith([]);
    // The delivery is still unresolved here, so a disabled button shows that a second press cannot
    // send twice.
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(onSuccess).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('offers no Send with neither files nor texts', () => {
    // With no files the wait line is hidden, so the disabled button is the only sign that there is
    // nothing to send.
    show([], jest.fn());
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });
});
