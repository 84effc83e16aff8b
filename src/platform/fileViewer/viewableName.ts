// What a browser tab shows by itself, by extension; the server serves these inline (pictures,
// audio and video, PDF and plain text when their bytes are what they claim).
const VIEWABLE = new Set([
  'pdf',
  'txt',
  'png',
  'jpg',
  'jpeg',
  'gif',
  'webp',
  'bmp',
  'avif',
  'mp3',
  'm4a',
  'aac',
  'wav',
  'oga',
  'ogg',
  'opus',
  'flac',
  'mp4',
  'm4v',
  'webm',
  'ogv',
  'mov',
]);

/** Whether a file of this name opens in a tab rather than being saved. */
export function isViewableName(fileName: string): boolean {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 && VIEWABLE.has(fileName.slice(dot + 1).toLowerCase());
}

/** The address with the name the server shows the file under (its "name" parameter). */
export function namedAddress(url: URL, fileName: string): string {
  const named = new URL(url.href);
  named.searchParams.set('name', fileName);
  return named.href;
}
