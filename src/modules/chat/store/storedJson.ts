/** Stored text that is not JSON: the row it belongs to is skipped by the reads. */
export class CorruptRowError extends Error {
  override name = 'CorruptRowError';
}

export function parseJson(text: string, column: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new CorruptRowError(`Column ${column} holds text that is not JSON`);
  }
}
