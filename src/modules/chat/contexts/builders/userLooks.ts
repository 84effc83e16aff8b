import type { UserResponse } from '@/platform/chat/types';

type ShownUser = Partial<Pick<UserResponse, 'id' | 'name' | 'firstName' | 'lastName' | 'image'>> & {
  deactivated_at?: unknown;
};

const part = (v: unknown) => (typeof v === 'string' ? v : v instanceof Date ? v.toISOString() : '');

/** What the screens show of a person: their names, picture and whether they left. */
export function userLook(user: ShownUser | null | undefined): string {
  if (!user || typeof user !== 'object') return '';
  return [user.id, user.name, user.firstName, user.lastName, user.image, user.deactivated_at]
    .map(part)
    .join('\u0001');
}

/**
 * The looks of the people a list of holders carries (members, read states, messages), each
 * person once, in the order first met: a rename or a new picture changes it, a new entry of the
 * same person does not.
 */
export function peopleLooks<T>(
  holders: Iterable<T>,
  userOf: (holder: T) => ShownUser | null | undefined,
): string {
  const seen = new Map<string, string>();
  for (const holder of holders) {
    const user = holder ? userOf(holder) : undefined;
    const id = user && typeof user.id === 'string' ? user.id : '';
    if (id && !seen.has(id)) seen.set(id, userLook(user));
  }
  return [...seen.values()].join('\u0002');
}
