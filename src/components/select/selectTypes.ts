import type { ReactNode } from 'react';

/** One row of the picker; further fields come back to `onSelect` unchanged. */
export interface SelectOption<V extends string | number = string | number> {
  value: V;
  title: string;
  renderRight?: () => ReactNode;
}

/** One choice (`{ value }`, compared strictly) or several (a record of value to true). */
export type SelectSelection =
  | { value?: string | number | null; title?: string }
  | Readonly<Record<string | number, boolean | undefined>>;

export function isOptionSelected(
  selected: SelectSelection | null | undefined,
  value: string | number,
  isMultiSelect: boolean,
): boolean {
  if (!selected || typeof selected !== 'object') return false;
  if (!isMultiSelect && 'value' in selected) return selected.value === value;
  return (selected as Record<string, unknown>)[String(value)] === true;
}
