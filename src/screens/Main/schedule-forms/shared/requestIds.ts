import type { QueryClient } from '@tanstack/react-query';

import { joinAllRequests } from '@/modules/schedule';
import { uuid } from '@/platform/uuid';

/** A fresh request id, on the device's own list before the request leaves. */
export function newRequestId(queryClient: QueryClient): string {
  const id = uuid.randomUUID();
  joinAllRequests(queryClient, id);
  return id;
}
