import { useEffect, useState } from 'react';

import type { AppSettingsResponse } from '@/platform/chat/types';
import { useIsMountedRef } from '@/services/device/useIsMountedRef';

import { OfflineStoreApis } from '../../store';
import type { ChatClient } from '../../api/chatClientTypes';

const logFailure = (error: unknown) => {
  if (error instanceof Error)
    console.error('An error occurred while getting app settings: ', error);
};

/** The chat service's app settings: from the service while online, from the store while not. */
export function useAppSettings(
  client: ChatClient | undefined,
  isOnline: boolean | null,
  enableOfflineSupport: boolean,
  initialisedDatabase: boolean,
): AppSettingsResponse | null {
  const [appSettings, setAppSettings] = useState<AppSettingsResponse | null>(null);
  const mounted = useIsMountedRef();

  useEffect(() => {
    const userId = client?.userID;
    if (!client || !userId) return;
    if (isOnline !== true && enableOfflineSupport && initialisedDatabase) {
      OfflineStoreApis.getAppSettings({ currentUserId: userId })
        .then((stored) => {
          if (mounted.current) setAppSettings((stored as AppSettingsResponse | null) ?? null);
        })
        .catch(() => undefined);
      return;
    }
    // Known to be offline with no store to read (a store that broke, say): the request would only
    // fail; the run that follows the connection's return asks.
    if (isOnline === false) return;
    (async () => {
      try {
        const answer = await client.getAppSettings();
        if (!mounted.current) return;
        setAppSettings(answer);
        // Kept for offline use once there is a store to keep it in; the run that follows the
        // store's opening stores it then.
        if (enableOfflineSupport && initialisedDatabase) {
          await OfflineStoreApis.upsertAppSettings({ appSettings: answer, currentUserId: userId });
        }
      } catch (error) {
        logFailure(error);
      }
    })();
    // A change of the offline switch alone starts no run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, isOnline, initialisedDatabase]);

  return appSettings;
}
