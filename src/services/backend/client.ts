import { createClient } from '@supabase/supabase-js';

import { buildSettings } from '@/config';
import { appState } from '@/platform/appState';

import { createSessionStorage } from './sessionStorage';

export const backendSessionStorage = createSessionStorage();

/** The key the session is kept under: the backend client's own default, named here. */
export const BACKEND_SESSION_KEY = `sb-${new URL(buildSettings.backendUrl).hostname.split('.')[0]}-auth-token`;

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
