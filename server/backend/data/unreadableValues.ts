const own = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/**
 * Where a JSON value holds an object that cannot be read as text or a number: one with a field
 * named "toString" hides the conversion that `String(x)`, `Number(x)` and template texts call,
 * and those then throw (a list holding one throws as well). The path of the first such object
 * ("orgId", "updates.roles[0]"), or null when there is none.
 */
function unreadableAt(value: unknown, path = ''): string | null {
  if (value === null || typeof value !== 'object') return null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = unreadableAt(value[i], `${path}[${i}]`);
      if (found !== null) return found;
    }
    return null;
  }
  if (own(value, 'toString')) return path || 'the body';
  for (const [key, v] of Object.entries(value)) {
    const found = unreadableAt(v, path ? `${path}.${key}` : key);
    if (found !== null) return found;
  }
  return null;
}

/** Why a request body cannot be taken, as a sentence; null when every value in it can be read. */
export function unreadableValue(body: unknown): string | null {
  const path = unreadableAt(body);
  return path === null
    ? null
    : `"${path.slice(0, 200)}" holds a field named "toString", which no request may send`;
}
