/** The update the app runs: the app version it was built for and its label. */
export interface RunningUpdate {
  appVersion: string;
  label: string;
}

export type UpdateCheck = { isAvailable: false } | { isAvailable: true; update: RunningUpdate };

export type UpdateFetch = { isNew: false } | { isNew: true; update: RunningUpdate };

export interface UpdatesDevHooks {
  /** Makes the next checks find this update (label like "v12"). */
  offerUpdate(label: string): void;
  /** Makes the next check or fetch fail with this error; null clears it. */
  failWith(error: Error | null): void;
}

export interface Updates {
  /** The installed build's version name, e.g. "1.4.0" (script updates do not change it). */
  readonly appVersion: string;
  checkForUpdate(): Promise<UpdateCheck>;
  /** Downloads the available update; it runs after `reload`. */
  fetchUpdate(): Promise<UpdateFetch>;
  /** Starts the downloaded update, when there is one. */
  reload(): Promise<void>;
  /** The running update's metadata, or null when the app runs the script it was installed with. */
  runningUpdate(): Promise<RunningUpdate | null>;
  readonly dev: UpdatesDevHooks;
}
