export interface Orientation {
  /** True when the screen is now held in portrait; false where it cannot be locked (the web). */
  lockPortrait(): Promise<boolean>;
  /** Lets the screen turn every way (while a viewer is up); false where nothing is locked. */
  unlockAll(): Promise<boolean>;
}
