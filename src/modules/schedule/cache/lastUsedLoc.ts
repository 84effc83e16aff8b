/** The location last used to create a shift or meeting, for the next form. */
import { getStorage, setStorage } from '@/services/storage';

import type { Id } from '../records/types';

export const LAST_USED_LOC_KEY = 'create-shift-last-used-loc-id';

async function storedLocId(locIds: readonly Id[] | null | undefined): Promise<Id | undefined> {
  try {
    const text = await getStorage(LAST_USED_LOC_KEY);
    const id = text === null ? NaN : Number(text);
    return Number.isSafeInteger(id) && (locIds ?? []).includes(id) ? id : undefined;
  } catch {
    return undefined;
  }
}

/** Stored without waiting; a failure only costs the next form its default. */
export function storeShiftLastUsedLocId(locId: Id): void {
  setStorage(LAST_USED_LOC_KEY, String(locId)).catch((error: unknown) =>
    console.warn('The last used location could not be stored', error),
  );
}

/** The stored location when the member still belongs to it, else the member's first. */
export async function getInitialLocId(
  locIds: readonly Id[] | null | undefined,
): Promise<Id | undefined> {
  return (await storedLocId(locIds)) ?? locIds?.[0];
}

export async function setInitialLocId(
  locIds: readonly Id[] | null | undefined,
  setLocId: (locId: Id) => void,
): Promise<void> {
  const id = await storedLocId(locIds);
  if (id !== undefined) setLocId(id);
}
