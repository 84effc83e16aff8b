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

type SignOutHook = () => void | Promise<unknown>;
const hooks = new Set<SignOutHook>();

/**
 * Registers what must forget the leaving person at every sign-out (not at a workspace switch):
 * state held in memory that would otherwise reach the next person on this device.
 */
export function onSignOut(hook: SignOutHook): () => void {
  hooks.add(hook);
  return () => hooks.delete(hook);
}

/** Runs every sign-out hook at once; a failing one is logged and does not stop the others. */
export function runSignOutHooks(): Promise<void> {
  const runs = [...hooks].map(async (hook) => {
    try {
      await hook();
    } catch (e) {
      console.warn('Forgetting the signed-out person failed', e);
    }
  });
  return Promise.all(runs).then(() => undefined);
}
