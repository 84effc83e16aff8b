import { createClient } from '@supabase/supabase-js';

import { buildSettings } from '@/config';
import { appState } from '@/platform/appState';

import { BACKEND_SESSION_KEY, backendSessionStorage } from './sessionStore';

export { BACKEND_SESSION_KEY, backendSessionStorage };

/** The one client of the hosted backend. */
export const backendClient = createClient(buildSettings.backendUrl, buildSettings.backendAnonKey, {
  auth: {
    storage: backendSessionStorage,
    storageKey: BACKEND_SESSION_KEY,
    autoRefreshToken: true,
    persistSession: true,
    detectSessionInUrl: false,
  },
});

export type BackendClient = typeof backendClient;

// Sessions refresh only while the app is in the foreground; this listener lives for the process.
appState.addListener((state) => {
  if (state === 'active') void backendClient.auth.startAutoRefresh();
  else void backendClient.auth.stopAutoRefresh();
});
