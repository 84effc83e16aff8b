import Constants from 'expo-constants';

import type { Updates } from './contract';
import { createLocalUpdates } from './local';

// The web build has no installed binary; its version is the app configuration's.
export const updates = createLocalUpdates(
  Constants.expoConfig?.version ?? '0.0.0',
) satisfies Updates;
