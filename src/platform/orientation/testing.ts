import type { Orientation } from './index';

let locked = false;
let lockable = true;

const fakeOrientation: Orientation = {
  async lockPortrait() {
    if (lockable) locked = true;
    return lockable;
  },
};

export const orientationControls = {
  isLockedPortrait: () => locked,
  /** Behave like the web, where nothing can be locked. */
  setLockable(next: boolean) {
    lockable = next;
  },
  reset() {
    locked = false;
    lockable = true;
  },
};

export const fakeModule = { orientation: fakeOrientation };
