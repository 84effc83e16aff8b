/*
 * Locks and frees the screen through Expo, answering true once the call has resolved; a rejection
 * goes on to the caller.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import type { Orientation } from './contract';

export const orientation = {
  async lockPortrait() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    return true;
  },
  async unlockAll() {
    await ScreenOrientation.unlockAsync();
    return true;
  },
} satisfies Orientation;
