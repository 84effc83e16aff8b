/** A row's key: its id, else its creation time as text, else the current time. */
export function rowKey(row: { id?: unknown; created_at?: unknown }): string {
  if (typeof row?.id === 'string' && row.id) return row.id;
  const created = row?.created_at;
  if (typeof created === 'string' && created) return created;
  if (created instanceof Date && !Number.isNaN(created.getTime())) return created.toISOString();
  return String(Date.now());
}
