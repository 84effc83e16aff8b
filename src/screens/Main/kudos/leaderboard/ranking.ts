import type { KudosLeaderboardEntry, KudosSummaryItem } from '../kudosData';

export type AwardedBy = 'everyone' | 'admin-only';

export const countOf = (e: KudosLeaderboardEntry, awardedBy: AwardedBy): number =>
  (awardedBy === 'admin-only' ? e.adminNumKudos : e.numKudos) ?? 0;

export const summaryOf = (
  e: KudosLeaderboardEntry,
  awardedBy: AwardedBy,
): KudosSummaryItem[] | null | undefined =>
  awardedBy === 'admin-only' ? e.adminKudosSummary : e.kudosSummary;

/**
 * Competition ranking over the server's order: equal counts share a rank, and the next lower
 * count takes the rank of its place (9, 9, 7, 7, 4 give 1, 1, 3, 3, 5).
 */
export function rankEntries(
  entries: readonly KudosLeaderboardEntry[],
  awardedBy: AwardedBy,
): KudosLeaderboardEntry[] {
  let rank = 1;
  let last = entries.length ? countOf(entries[0], awardedBy) : 0;
  return entries.map((e, i) => {
    const n = countOf(e, awardedBy);
    if (n < last) {
      rank = i + 1;
      last = n;
    }
    return { ...e, rank };
  });
}

/** The last three summary medals, newest first, and the "+n" beyond three. */
export function summaryMedals(
  summary: readonly KudosSummaryItem[] | null | undefined,
  count: number,
): { medals: KudosSummaryItem[]; more: number } {
  if (!summary?.length) return { medals: [], more: 0 };
  return { medals: summary.slice(-3).reverse(), more: count > 3 ? count - 3 : 0 };
}

export interface PlaceLook {
  fill: string | null;
  text: string | null;
  border: string | null;
  medal: string | null;
}

const PLACES: Record<number, PlaceLook> = {
  1: { fill: '#D9AB16', text: '#FFFFFF', border: '#D9AB16', medal: 'kudos-1st-place.png' },
  2: { fill: '#818185', text: '#FFFFFF', border: '#818185', medal: 'kudos-2nd-place.png' },
  3: { fill: '#E77523', text: '#FFFFFF', border: '#E77523', medal: 'kudos-3rd-place.png' },
};
const NONE: PlaceLook = { fill: null, text: null, border: null, medal: null };

/** The decoration of a rank; an entry without kudos gets none. */
export const placeLook = (count: number, rank: number | undefined): PlaceLook =>
  count > 0 && rank ? (PLACES[rank] ?? NONE) : NONE;
