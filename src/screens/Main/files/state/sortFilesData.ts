import { FilesTab, isStored, titleOf, type FilesEntry } from './teamFile';

/** When an entry was created, the date its row shows (ms; NaN unknown). */
const createdTime = (entry: FilesEntry): number => Date.parse(entry.createdAt ?? '');

/**
 * The list in display order, as a new list: pending uploads first in their list order, then the
 * stored entries by the tab (the creation time the rows show for newest and oldest, the title by
 * the device's locale for alphabetical). Equal entries keep their order; any other tab keeps the
 * list order.
 */
export function sortFilesData(
  list: readonly FilesEntry[],
  tab: FilesTab,
  compareTitles: (a: string, b: string) => number = (a, b) => a.localeCompare(b),
): FilesEntry[] {
  const pending: FilesEntry[] = [];
  const rest: FilesEntry[] = [];
  for (const entry of list) (entry.createdAt ? rest : pending).push(entry);
  if (tab === FilesTab.Newest || tab === FilesTab.Oldest) {
    const sign = tab === FilesTab.Newest ? -1 : 1;
    // Each time is read once; entries without a readable time sort as the oldest.
    const keyed = rest.map((entry, i) => ({ entry, i, t: createdTime(entry) }));
    keyed.sort((a, b) => {
      const at = Number.isNaN(a.t) ? -Infinity : a.t;
      const bt = Number.isNaN(b.t) ? -Infinity : b.t;
      return at === bt ? a.i - b.i : at < bt ? -sign : sign;
    });
    return pending.concat(keyed.map((k) => k.entry));
  }
  if (tab === FilesTab.Alphabetical) {
    const keyed = rest.map((entry, i) => ({
      entry,
      i,
      title: isStored(entry) ? titleOf(entry) : '',
    }));
    keyed.sort((a, b) => compareTitles(a.title, b.title) || a.i - b.i);
    return pending.concat(keyed.map((k) => k.entry));
  }
  return pending.concat(rest);
}
