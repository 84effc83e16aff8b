/*
 * Runs the local update flow under the installed version, or the Expo configuration's when that is
 * null.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { Updates } from './contract';
import { createLocalUpdates } from './local';

export const updates = createLocalUpdates(
  Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
) satisfies Updates;
