/**
 * The request ids this device sent with its own schedule changes, kept in the query cache for the
 * life of the process, so the broadcast that reports such a change is not applied a second time.
 */
import type { QueryClient } from '@tanstack/react-query';

export const ALL_REQUEST_IDS = ['all-requests'] as const;

/** Adds the id; the list is never pruned while the process lives. */
export function joinAllRequests(queryClient: QueryClient, requestId: string): void {
  queryClient.setQueryDefaults(ALL_REQUEST_IDS, { gcTime: Infinity, staleTime: Infinity });
  queryClient.setQueryData<string[]>(ALL_REQUEST_IDS, (prev) => [...(prev ?? []), requestId]);
}

export function includeRequestId(queryClient: QueryClient, requestId: unknown): boolean {
  if (typeof requestId !== 'string') return false;
  return (queryClient.getQueryData<string[]>(ALL_REQUEST_IDS) ?? []).includes(requestId);
}
