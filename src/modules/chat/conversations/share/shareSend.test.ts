/*
 * Checks when a share may be sent, how far its progress stands, which files become attachments and
 * what text a failure shows. Small builders make a pending list and an upload map, which the rules
 * join by id. An id that is pending but missing from the map plays the part of a cancelled upload.
 */
import type { UploadItem, UploadsById } from '@/services/uploads/types';

import {
  calculateAverageUploadProgress,
  canSendCheck,
  handleError,
  SHARE_FAILED,
  validateAndGetFiles,
  type PendingShareUpload,
} from './shareSend';

const pending = (...ids: string[]): PendingShareUpload[] =>
  ids.map((id) => ({
    id,
    status: 'uploading',
    original_file: { uri: `file:///${id}`, mimeType: 'image/png', extension: 'png', size: 1 },
  }));

/**
 * Upload data, not progress, makes a file count as uploaded, so the two are set separately. The
 * stored id differs from the upload id to show which one an attachment carries.
 */
const item = (id: string, progress: number, done: boolean): UploadItem =>
  ({
    id,
    uploadProgress: progress,
    uploadData: done
      ? { id: `stored-${id}`, image_url: `https://files/${id}.png`, type: 'image' }
      : undefined,
  }) as UploadItem;

const uploads = (...items: UploadItem[]): UploadsById =>
  Object.fromEntries(items.map((i) => [i.id, i]));

describe('share sending rules', () => {
  // Columns after the name: pending files, uploads, text count, sendable, progress. With 96, 100
  // and 100 the mean is 98.67, shown as 99. A cancelled file adds 0 but stays in the divisor, so
  // one cancelled and one done give 50, yet the share can be sent because validation skips the
  // missing upload.
  it.each<[string, PendingShareUpload[], UploadsById, number, boolean, number]>([
    ['nothing at all', [], {}, 0, false, 100],
    ['texts only', [], {}, 2, true, 100],
    [
      'all uploaded',
      pending('a', 'b'),
      uploads(item('a', 100, true), item('b', 100, true)),
      0,
      true,
      100,
    ],
    [
      'one still at 96',
      pending('a', 'b', 'c'),
      uploads(item('a', 96, false), item('b', 100, true), item('c', 100, true)),
      1,
      false,
      99,
    ],
    [
      'a failed one',
      pending('a', 'b'),
      uploads(item('a', 30, false), item('b', 100, true)),
      3,
      false,
      65,
    ],
    ['all cancelled', pending('a'), {}, 2, false, 0],
    ['one cancelled, one done', pending('a', 'b'), uploads(item('b', 100, true)), 0, true, 50],
    [
      'a progress that is no number',
      pending('a'),
      uploads({ ...item('a', NaN, false) }),
      0,
      false,
      0,
    ],
  ])('%s', (_, list, byId, texts, sendable, progress) => {
    expect(canSendCheck(list, byId, texts)).toBe(sendable);
    expect(calculateAverageUploadProgress(list, byId)).toBe(progress);
  });

  it('rounds halves up', () => {
    // The mean of 0 and 1 is 0.5, which Math.round takes up to 1.
    const byId = uploads(item('a', 0, false), item('b', 1, false));
    expect(calculateAverageUploadProgress(pending('a', 'b'), byId)).toBe(1);
  });

  it('gives the uploaded files as attachments under their upload ids, in pending order', () => {
    // The map is filled with b first, so a coming first in the result proves that the pending list
    // sets the order. The id "gone" has no upload and lands in neither list.
    const byId = uploads(item('b', 100, true), item('a', 100, true), item('c', 40, false));
    const { validFiles, invalidFiles, hasInvalidFiles } = validateAndGetFiles(
      pending('a', 'b', 'c', 'gone'),
      byId,
    );
    expect(validFiles).toEqual([
      { id: 'a', image_url: 'https://files/a.png', type: 'image', status: 'complete' },
      { id: 'b', image_url: 'https://files/b.png', type: 'image', status: 'complete' },
    ]);
    expect(invalidFiles.map((i) => i.id)).toEqual(['c']);
    expect(hasInvalidFiles).toBe(true);
  });

  // An Error keeps its own message even with code 17, because that check runs first; the code
  // matters for plain objects.
  it.each<[string, unknown, string]>([
    ['an error', new Error('Network down'), 'Network down'],
    ['an error with code 17', Object.assign(new Error('Own text'), { code: 17 }), 'Own text'],
    ['an object with code 17', { code: 17 }, SHARE_FAILED],
    ['an object with another code', { code: 3 }, 'An error occurred'],
    ['a text', 'boom', 'An error occurred'],
    ['nothing', undefined, 'An error occurred'],
  ])('tells %s', (_, failure, text) => {
    expect(handleError(failure)).toBe(text);
  });
});
