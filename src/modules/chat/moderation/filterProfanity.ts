import { fetchProfanityFromServer, getProfanityList } from '@/services/meta';

const MASK = '---';
const FIRST_RETRY_MS = 5_000;
const LONGEST_RETRY_MS = 5 * 60_000;

type ProfanityMap = Readonly<Record<string, boolean>>;

let download: Promise<void> | undefined;
let failedDownloads = 0;
let nextDownloadAt = 0;

const loadedMap = (): ProfanityMap | undefined => {
  const list = getProfanityList();
  return list && Object.keys(list).length > 0 ? list : undefined;
};

// One download at a time; while the backend keeps failing, the next try waits longer each time
// (5 s, 10 s, 20 s … up to 5 minutes) instead of one request per sent message.
function requestDownload(): void {
  if (download || Date.now() < nextDownloadAt) return;
  download = fetchProfanityFromServer()
    .catch(() => undefined)
    .then(() => {
      if (loadedMap()) {
        failedDownloads = 0;
        nextDownloadAt = 0;
        return;
      }
      failedDownloads += 1;
      nextDownloadAt =
        Date.now() + Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** (failedDownloads - 1));
    })
    .finally(() => {
      download = undefined;
    });
}

/**
 * Masks every listed word standing alone between single spaces ("---"), in any letter case.
 * Before the list is loaded the text goes out unfiltered and a download is asked for.
 */
export function filterProfanity(text: string): string {
  const map = loadedMap();
  if (!map) {
    requestDownload();
    return text;
  }
  return text
    .split(' ')
    .map((word) => {
      const key = word.toLowerCase();
      return Object.prototype.hasOwnProperty.call(map, key) && map[key] ? MASK : word;
    })
    .join(' ');
}

/** Forgets the download state (tests). */
export function resetProfanityDownloads(): void {
  download = undefined;
  failedDownloads = 0;
  nextDownloadAt = 0;
}
