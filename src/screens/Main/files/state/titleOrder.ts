import { locale } from '@/platform/locale';

let collator: { tag: string; compare: (a: string, b: string) => number } | null = null;
/** Compares names in the order of the device's language, with one collator per language. */
export function compareTitles(): (a: string, b: string) => number {
  const tag = locale.current().languageTag;
  if (collator?.tag !== tag) {
    let compare: (a: string, b: string) => number;
    try {
      compare = new Intl.Collator(tag).compare;
    } catch {
      compare = (a, b) => a.localeCompare(b);
    }
    collator = { tag, compare };
  }
  return collator.compare;
}
