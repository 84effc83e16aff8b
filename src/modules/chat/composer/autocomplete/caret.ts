import type { TextInput } from 'react-native';

/** Focuses the field with its caret at `at`, as after a chosen mention. */
export function placeCaret(field: TextInput | null, at: number): void {
  if (!field) return;
  field.focus();
  field.setSelection(at, at);
}
