import type { KudosRecord } from './kudosData';

export type KudosListLayout = 'loading' | 'empty' | 'one' | 'two-row' | 'scroll';

/** Which view the member kudos list draws, by its state and the screen's width. */
export function kudosListLayout(
  loading: boolean,
  count: number,
  width: number,
  canAdd: boolean,
): KudosListLayout {
  if (loading) return 'loading';
  if (count === 0) return 'empty';
  if (count === 1) return 'one';
  if (count === 2 && (width > 420 || !canAdd)) return 'two-row';
  return 'scroll';
}

const newestFirst = (a: KudosRecord, b: KudosRecord) =>
  a.createdAt === b.createdAt ? b.id - a.id : a.createdAt < b.createdAt ? 1 : -1;

/** Kudos from the fetch and the feed together, each once, newest first. */
export function mergeKudos(current: KudosRecord[], incoming: KudosRecord[]): KudosRecord[] {
  const byId = new Map<number, KudosRecord>();
  for (const k of [...current, ...incoming]) byId.set(k.id, k);
  return [...byId.values()].sort(newestFirst);
}
