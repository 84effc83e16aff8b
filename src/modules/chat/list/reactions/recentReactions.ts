/*
 * Keeps the recently used reaction kinds as a JSON array in storage, latest first. Reading and
 * storing both go through one promise queue, so the read, change and write of one call end before
 * the next begins. readStored sorts what it finds into a list, nothing or unreadable data; a read
 * removes unreadable data and a store writes over it.
 */
import { getStorage, removeStorage, setStorage } from '@/services/storage';

import { isEmojiType, popularEmojiDataTypes, type EmojiType } from './emojiData';

export const RECENT_REACTIONS_KEY = 'recent-reactions';
const MAX_STORED = 19;
const MAX_POSITIONS = 20;

// Reads and writes of the list run one after another, so two quick toggles never lose a kind.
let queue: Promise<unknown> = Promise.resolve();
function serialised<T>(work: () => Promise<T>): Promise<T> {
  // Passed as both handlers, so the work runs whichever way the job before it ended.
  const run = queue.then(work, work);
  // The queue swallows the failure, while the caller still gets it through run.
  queue = run.catch(() => undefined);
  return run;
}

type Stored = { kind: 'list'; list: unknown[] } | { kind: 'none' } | { kind: 'corrupt' };

async function readStored(): Promise<Stored> {
  try {
    const raw = await getStorage(RECENT_REACTIONS_KEY);
    if (raw === null || raw === undefined) return { kind: 'none' };
    const parsed: unknown = JSON.parse(raw);
    // Valid JSON that is not an array counts as nothing stored, so a read leaves it in place.
    return Array.isArray(parsed) ? { kind: 'list', list: parsed } : { kind: 'none' };
  } catch {
    return { kind: 'corrupt' };
  }
}

/** The member's recent kinds, topped up with the popular ones; never fails. */
export function getRecentReactionsTypes({ count = 10 }: { count?: number } = {}): Promise<
  EmojiType[]
> {
  return serialised(async () => {
    const popular = popularEmojiDataTypes.slice(0, count);
    const stored = await readStored();
    if (stored.kind === 'corrupt') {
      await removeStorage(RECENT_REACTIONS_KEY).catch(() => undefined);
      return [...popular];
    }
    if (stored.kind === 'none') return [...popular];
    const list = stored.list;
    const result: EmojiType[] = [];
    // With ['fire', 'like'] stored and a count of 5, positions 0 and 1 give fire and like,
    // position 2 skips the popular like as a duplicate, and 3 to 5 add heart, clap and joy.
    for (let position = 0; position < MAX_POSITIONS && result.length < count; position++) {
      if (position < list.length) {
        const entry = list[position];
        if (isEmojiType(entry)) result.push(entry);
      } else {
        const kind = popularEmojiDataTypes[position - list.length];
        // The popular kinds have run out, so the result may be shorter than count.
        if (!kind) break;
        if (!result.includes(kind)) result.push(kind);
      }
    }
    return result;
  });
}

/** Moves a kind to the front of the stored list; never fails. */
export function storeRecentReactionType(type: string): Promise<void> {
  return serialised(async () => {
    const stored = await readStored();
    let next: unknown[];
    if (stored.kind === 'list') {
      const list = stored.list;
      // A known kind only moves, so the length stays the same; a new one on a full list of 19
      // pushes out the oldest.
      next = list.includes(type)
        ? [type, ...list.filter((k) => k !== type)]
        : [type, ...list].slice(0, MAX_STORED);
    } else {
      next = [type];
    }
    await setStorage(RECENT_REACTIONS_KEY, JSON.stringify(next)).catch(() => undefined);
  });
}
