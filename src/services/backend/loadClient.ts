import { downloadOnDemand } from '../ui/downloadOnDemand';
import type { BackendClient } from './client';

let loading: Promise<BackendClient> | null = null;

/**
 * The one backend client, downloaded on first use: the first screen draws without it, and the
 * signed-out screens need it only for their calls. A failed download is tried again next time.
 */
export function loadBackendClient(): Promise<BackendClient> {
  loading ??= downloadOnDemand(() => import('./client')).then(
    (file) => file.backendClient,
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}
