import './loadGestureSystem';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { analytics } from '@/platform/analytics';
import { push } from '@/platform/push';
import { handleBackroundMessages } from '@/services/chat/backgroundMessages';

import { HeadlessCheck } from './HeadlessCheck';

export const APP = { name: 'tovrin', displayName: 'Tovrin' } as const;

/** Runs once when the platform loads the app. */
export function startApp(): void {
  push.setBackgroundMessageHandler(handleBackroundMessages);
  analytics.setCollectionEnabled(true).catch(() => undefined);
  AppRegistry.registerComponent(APP.name, () => HeadlessCheck);
  // Expo's runtime (and the web build) start the root it registers.
  registerRootComponent(HeadlessCheck);
}
