import type { Orientation } from './contract';

let locked = false;
let lockable = true;
let unlocks = 0;

const fakeOrientation: Orientation = {
  async lockPortrait() {
    if (lockable) locked = true;
    return lockable;
  },
  async unlockAll() {
    if (lockable) {
      locked = false;
      unlocks += 1;
    }
    return lockable;
  },
};

export const orientationControls = {
  isLockedPortrait: () => locked,
  /** How often every orientation was allowed. */
  unlocks: () => unlocks,
  /** Behave like the web, where nothing can be locked. */
  setLockable(next: boolean) {
    lockable = next;
  },
  reset() {
    locked = false;
    lockable = true;
    unlocks = 0;
  },
};

export const fakeModule = { orientation: fakeOrientation };
