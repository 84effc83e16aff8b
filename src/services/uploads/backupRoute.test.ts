/*
 * Checks two parts of the backup upload: turning the image host's answer into upload data, and
 * reusing or renewing the stored signature. The first part is a table of answers, each merged over
 * a common reply and compared with the fields expected. The second runs `getSignature` against
 * real storage calls, with the token request and the clock passed in, so ages are exact and no
 * request leaves the test.
 */
import { getStorage, setStorage } from '@/services/storage';

import { backupUploadData } from './backupRoute';
import { getSignature, signatureKey } from './signature';
import type { UploadDraft } from './types';

const host = {
  uploadUrl: 'https://host.test/v1_1/acct/auto/upload',
  imageBase: 'https://host.test/acct/image/upload/',
  videoBase: 'https://host.test/acct/video/upload/',
  apiKey: '123456789012345',
};

/**
 * The type is 'document' in each row, so the expected image, audio, video or file type cannot be
 * copied from here. Duration and waveform exist only in the draft, as the reply carries neither.
 */
const draft = (mimeType: string): UploadDraft => ({
  id: 'up-1',
  s3Key: '7/42/up-1.x',
  type: 'document',
  originalFile: {
    uri: 'file:///cache/a',
    mimeType,
    extension: 'x',
    size: 5,
    duration: 3.25,
    waveform_data: [0.1, 0.5],
  },
});

/**
 * Fields given by a row replace these defaults, so a row lists just what sets its case apart.
 */
const reply = (fields: Record<string, unknown>) => ({
  secure_url: 'https://host.test/acct/image/upload/v9/org-7/usr-42/abc.png',
  public_id: 'org-7/usr-42/abc',
  version: 9,
  created_at: '2026-01-01T00:00:00Z',
  bytes: 2048,
  format: 'png',
  width: 640,
  height: 480,
  original_filename: 'photo',
  ...fields,
});

describe('the image host answer as upload data', () => {
  // Audio arrives as resource type 'video' and is told apart by `is_audio`. The PDF and video rows
  // expect a .jpg thumbnail, while the image keeps .png. Several rows use a file address on
  // another host than the thumbnail's, which shows that the thumbnail is built from the host's
  // base, the version and the public id.
  it.each([
    [
      'a PDF stored as an image',
      { resource_type: 'image', format: 'pdf', secure_url: 'https://h/x/v9/abc.pdf' },
      'application/pdf',
      {
        type: 'file',
        asset_url: 'https://h/x/v9/abc.pdf',
        extension: 'pdf',
        thumb_url:
          'https://host.test/acct/image/upload/c_limit,h_300,w_300,q_auto:eco/v9/org-7/usr-42/abc.jpg',
      },
    ],
    [
      'an image',
      { resource_type: 'image' },
      'image/png',
      {
        type: 'image',
        image_url: 'https://host.test/acct/image/upload/v9/org-7/usr-42/abc.png',
        original_width: 640,
        original_height: 480,
        thumb_url:
          'https://host.test/acct/image/upload/c_limit,h_300,w_300,q_auto:eco/v9/org-7/usr-42/abc.png',
      },
    ],
    [
      'audio',
      { resource_type: 'video', is_audio: true, format: 'aac', secure_url: 'https://h/v9/abc.aac' },
      'audio/aac',
      {
        type: 'audio',
        asset_url: 'https://h/v9/abc.aac',
        duration: 3.25,
        waveform_data: [0.1, 0.5],
      },
    ],
    [
      'a video',
      { resource_type: 'video', format: 'mp4', secure_url: 'https://h/v9/abc.mp4' },
      'video/mp4',
      {
        type: 'video',
        asset_url: 'https://h/v9/abc.mp4',
        duration: 3.25,
        thumb_url:
          'https://host.test/acct/video/upload/c_limit,h_300,q_auto:eco/v9/org-7/usr-42/abc.jpg',
      },
    ],
    [
      'anything else',
      { resource_type: 'raw', format: 'txt', secure_url: 'https://h/v9/abc.txt' },
      'text/plain',
      { type: 'file', asset_url: 'https://h/v9/abc.txt' },
    ],
  ])('%s', (_case, fields, mimeType, expected) => {
    const data = backupUploadData(reply(fields), draft(mimeType), host);
    expect(data).toMatchObject({
      id: 'org-7/usr-42/abc',
      created_at: '2026-01-01T00:00:00Z',
      file_size: 2048,
      title: 'photo',
      mime_type: mimeType,
      ...expected,
    });
    // `toMatchObject` ignores extra fields, so a missing thumbnail has to be checked separately.
    // The PDF row is also of type 'file' but expects one, hence the second condition.
    if (expected.type === 'file' && !('thumb_url' in expected))
      expect(data.thumb_url).toBeUndefined();
    if (expected.type === 'audio') expect(data.thumb_url).toBeUndefined();
  });

  it('an answer without an address is a failure', () => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => backupUploadData({ resource_type: 'image' }, draft('image/png'), host)).toThrow(
      'The backup upload gave no file address',
    );
  });
});

describe('the upload signature', () => {
  const key = signatureKey('7', '42');
  // Milliseconds, while the stored timestamps are in seconds: this is 1,700,003,600 s.
  const NOW = 1_700_003_600_000;
  const fetchToken = jest.fn();

  beforeEach(() => {
    // Resetting drops the call count and also the refusal set by the last test, so the default
    // answer must be given again each time.
    fetchToken.mockReset();
    fetchToken.mockResolvedValue({
      data: { signature: 'new', timestamp: 1_700_003_600 },
      error: null,
    });
  });

  // The limit is inclusive: 1,700,003,600 minus 1,700,000,000 is 3600 and makes no request,
  // whereas a timestamp one second earlier gives 3601 and makes one.
  it.each([
    ['exactly 3600 s old is reused', 1_700_000_000, 'old', 0],
    ['3601 s old is renewed', 1_699_999_999, 'new', 1],
  ])('a signature %s', async (_case, timestamp, expected, calls) => {
    await setStorage(key, JSON.stringify({ signature: 'old', timestamp }));
    const got = await getSignature('7', '42', { fetchToken, now: () => NOW });
    expect(got?.signature).toBe(expected);
    expect(fetchToken).toHaveBeenCalledTimes(calls);
  });

  it('a stored text that is not JSON is set aside and a new one stored', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await setStorage(key, '{not json');
    const got = await getSignature('7', '42', { fetchToken, now: () => NOW });
    expect(got?.signature).toBe('new');
    // Reading storage directly shows that the new signature replaced the broken text and was not
    // merely returned.
    expect(JSON.parse((await getStorage(key)) as string)).toEqual({
      signature: 'new',
      timestamp: 1_700_003_600,
    });
    warn.mockRestore();
  });

  it('a refused call gives none and keeps what was stored', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fetchToken.mockResolvedValue({ data: null, error: { message: 'Forbidden' } });
    // Timestamp 1 is far beyond the 3600 s limit, so the stored signature cannot be reused and the
    // refused request is reached.
    await setStorage(key, JSON.stringify({ signature: 'old', timestamp: 1 }));
    expect(await getSignature('7', '42', { fetchToken, now: () => NOW })).toBeNull();
    // Comparing the exact text proves that the refusal neither removed nor rewrote the old entry,
    // even though the caller got null.
    expect(await getStorage(key)).toBe(JSON.stringify({ signature: 'old', timestamp: 1 }));
    warn.mockRestore();
  });
});
