let settled: Promise<void> = Promise.resolve();

/** Records a sign-out's work; a failing step has been logged by its owner and settles it all the same. */
export function trackSignOut(work: Promise<unknown>): void {
  const mine = work.then(
    () => undefined,
    () => undefined,
  );
  const before = settled;
  settled = Promise.all([before, mine]).then(() => undefined);
}

/**
 * Resolves once every sign-out started so far has finished on this device: offline store reset,
 * chat user disconnected, backend session ended. A sign-in waits here, so the next person's
 * session, chat connection and store open never race the last person's leaving.
 */
export const signOutSettled = (): Promise<void> => settled;
