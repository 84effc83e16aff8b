import type { TextInput } from 'react-native';

/**
 * Focuses the field with its caret at `at`, as after a chosen mention: a pressed suggestion row
 * takes the browser's focus, and a text area given a new value puts its caret at the end.
 */
export function placeCaret(field: TextInput | null, at: number): void {
  const area: unknown = field;
  if (typeof HTMLTextAreaElement === 'undefined' || !(area instanceof HTMLTextAreaElement)) return;
  area.focus();
  area.setSelectionRange(at, at);
}
