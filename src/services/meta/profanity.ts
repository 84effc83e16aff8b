/*
 * Keeps one word list in memory for synchronous readers, backed by a stored copy that carries its
 * download time. The handler reads storage first, then compares that time with the server's to
 * decide on a download. Downloads run unawaited, so readers may see the older list for a while.
 */
import { getProfanityListAPI } from '../api/orgApi';
import { getStorage, setStorage } from '../storage';

export const PROFANITY_LIST_KEY = 'profanity-list-2';

/** Lower-case word to true. */
export type ProfanityList = Record<string, boolean>;

let profanityList: ProfanityList = {};

/** The profanity list in memory (empty until loaded). */
export const getProfanityList = (): ProfanityList => profanityList;

interface StoredProfanity {
  lastDownloaded: string;
  profanity: ProfanityList;
}

async function _fetchProfanityFromStorage(): Promise<StoredProfanity | null> {
  try {
    const text = await getStorage(PROFANITY_LIST_KEY);
    if (!text) return null;
    const parsed = JSON.parse(text) as Partial<StoredProfanity> | null;
    // An empty list or a missing time counts as nothing stored, which leads the handler to
    // download again.
    if (
      !parsed ||
      typeof parsed.profanity !== 'object' ||
      parsed.profanity === null ||
      Object.keys(parsed.profanity).length === 0 ||
      typeof parsed.lastDownloaded !== 'string' ||
      parsed.lastDownloaded === ''
    )
      return null;
    return parsed as StoredProfanity;
  } catch {
    return null;
  }
}

/** Downloads and stores the profanity list. */
export async function fetchProfanityFromServer(): Promise<void> {
  try {
    const { data } = await getProfanityListAPI({ forceFetch: true });
    if (!data) {
      console.warn('Error downloading profanity list');
      return;
    }
    const list = data.list;
    if (!list || typeof list !== 'object') return;
    // Memory is set before the write, so the new words are in use even when storing fails.
    profanityList = list;
    await setStorage(
      PROFANITY_LIST_KEY,
      JSON.stringify({ lastDownloaded: new Date().toISOString(), profanity: list }),
    );
  } catch {
    console.warn('Error downloading profanity list');
  }
}

/** Uses the stored list, downloading a fresh one when there is none or the server's is newer. */
export async function _handleProfanity(lastUpdated: string | null | undefined): Promise<void> {
  const stored = await _fetchProfanityFromStorage();
  if (!stored || !lastUpdated) {
    void fetchProfanityFromServer();
    return;
  }
  profanityList = stored.profanity;
  // An unreadable date gives NaN, the comparison is then false and the stored list stays. Stored
  // in June against a July update downloads; against January it does not.
  if (new Date(lastUpdated).getTime() > new Date(stored.lastDownloaded).getTime())
    void fetchProfanityFromServer();
}
