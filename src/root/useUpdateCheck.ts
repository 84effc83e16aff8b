import { useEffect } from 'react';

import { appState } from '@/platform/appState';
import { updates } from '@/platform/updates';
import { logToServer } from '@/services/backend/logToServer';
import { loadedChatSide } from '@/services/chat/loadedChatSide';

export const UPDATE_ERROR_LOG = 'ota-update-error';

/**
 * Script updates: looked for whenever the app resumes, downloaded, and started at the next
 * resume. Failures go to the server log; the app goes on unchanged.
 */
export function useUpdateCheck(): void {
  useEffect(() => {
    let downloaded = false;
    return appState.addListener((state) => {
      if (state !== 'active') return;
      void (async () => {
        try {
          if (downloaded) {
            await updates.reload();
            return;
          }
          const check = await updates.checkForUpdate();
          if (!check.isAvailable) return;
          const fetched = await updates.fetchUpdate();
          if (fetched.isNew) downloaded = true;
        } catch (error) {
          logToServer(loadedChatSide()?.client.userID ?? 'unknown', UPDATE_ERROR_LOG, error);
        }
      })();
    });
  }, []);
}
