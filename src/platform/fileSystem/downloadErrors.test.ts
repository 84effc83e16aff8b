/*
 * Checks which error messages yield a status code and which give null.
 */
import { refusedDownloadStatus } from './downloadErrors';

describe('refused download status', () => {
  // "HTTP/1.1" gives null because the pattern needs whitespace right after "HTTP".
  it.each([
    ['Error: UnableToDownloadException: HTTP 404', 404],
    ['server returned HTTP 403', 403],
    ['response has status: 500', 500],
    ['response has status 410', 410],
    ['Network request failed', null],
    ['The request timed out after 30000 ms', null],
    ['HTTP/1.1 connection reset', null],
  ])('%s → %p', (message, status) => {
    expect(refusedDownloadStatus(new Error(message))).toBe(status);
  });
});
