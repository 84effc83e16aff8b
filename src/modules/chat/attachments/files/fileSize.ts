import { numberOf } from '../read';

/** "n KB" below a million bytes, "n MB" from there; nothing for no size or 0. */
export function getFileSizeDisplayText(size: unknown): string | undefined {
  const bytes = numberOf(size);
  if (!(bytes > 0)) return undefined;
  if (bytes < 1_000_000) return `${Math.floor(bytes / 1000)} KB`;
  return `${Math.floor(bytes / 1_000_000)} MB`;
}
