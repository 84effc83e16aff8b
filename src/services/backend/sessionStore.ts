import { buildSettings } from '@/config';

import { createSessionStorage } from './sessionStorage';

/** Where the backend client keeps its session; readable before the client itself has loaded. */
export const backendSessionStorage = createSessionStorage();

/** The key the session is kept under: the backend client's own default, named here. */
export const BACKEND_SESSION_KEY = `sb-${new URL(buildSettings.backendUrl).hostname.split('.')[0]}-auth-token`;
