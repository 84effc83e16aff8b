const RESERVED = [
  'cid',
  'config',
  'created_at',
  'created_by',
  'deleted_at',
  'i18n',
  'latest_reactions',
  'own_reactions',
  'reaction_counts',
  'last_message_at',
  'member_count',
  'type',
  'updated_at',
] as const;

/** A shallow copy of the message without the fields the chat service owns. */
export function removeReservedFields<T extends object>(message: T): Partial<T> {
  const copy = { ...message } as Record<string, unknown>;
  for (const key of RESERVED) delete copy[key];
  return copy as Partial<T>;
}
