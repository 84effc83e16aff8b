type PlainRecord = Record<string, unknown>;

function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Merges `overlay` into a copy of `base`: records merge key by key; every other overlay value
 * (lists, null, false, 0, empty text) replaces the base's. Neither argument is changed.
 */
export function deepMerge<B extends object, O extends object>(base: B, overlay: O): B & O {
  const result: PlainRecord = { ...(base as PlainRecord) };
  for (const [key, value] of Object.entries(overlay as PlainRecord)) {
    if (isRecord(value)) {
      const under = result[key];
      result[key] = deepMerge(isRecord(under) ? under : {}, value);
    } else {
      result[key] = value;
    }
  }
  return result as B & O;
}
