import type { Id } from '@/services/org';

export const SUPPORT_ID = 'system-customer-support' as const;
export type ContactEntry = Id | typeof SUPPORT_ID;

/**
 * What the Team tab lists: the search results alone while searching, else the viewer, the support
 * entry for managers and the owner, then everyone else.
 */
export function contactEntries({
  searchQuery,
  searchResults,
  myId,
  managerOrOwner,
}: {
  searchQuery: string;
  searchResults: Id[];
  myId: Id;
  managerOrOwner: boolean;
}): ContactEntry[] {
  if (searchQuery) return searchResults;
  const support: ContactEntry[] = managerOrOwner ? [SUPPORT_ID] : [];
  return [myId, ...support, ...searchResults];
}
