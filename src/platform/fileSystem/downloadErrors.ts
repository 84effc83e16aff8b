/**
 * The HTTP status named by a refused download's error ("HTTP 404" on Android, "server returned
 * HTTP 404" on iOS), or null for other failures.
 */
export function refusedDownloadStatus(error: unknown): number | null {
  const m = /\b(?:HTTP|status:?)\s+([1-5]\d\d)\b/i.exec(String(error));
  return m ? Number(m[1]) : null;
}
