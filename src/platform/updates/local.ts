import type { RunningUpdate, Updates } from './contract';

/**
 * Script updates without an update service: the app runs the script it was installed with and
 * every check answers "no update", until `dev.offerUpdate` offers one. An offered update is
 * "downloaded" by `fetchUpdate` and becomes the running update's metadata at `reload`; no code
 * changes, since there is no service to bring any.
 */
export function createLocalUpdates(appVersion: string): Updates & { reset(): void } {
  let offered: string | null = null;
  let downloaded: RunningUpdate | null = null;
  let running: RunningUpdate | null = null;
  let failure: Error | null = null;

  const available = (): RunningUpdate | null =>
    offered !== null && offered !== running?.label ? { appVersion, label: offered } : null;
  const failIfScripted = () => {
    if (failure) throw failure;
  };

  return {
    appVersion,
    async checkForUpdate() {
      failIfScripted();
      const update = available();
      return update ? { isAvailable: true, update } : { isAvailable: false };
    },
    async fetchUpdate() {
      failIfScripted();
      const update = available();
      if (!update) return { isNew: false };
      downloaded = update;
      return { isNew: true, update };
    },
    async reload() {
      if (!downloaded) return;
      running = downloaded;
      downloaded = null;
    },
    async runningUpdate() {
      return running;
    },
    dev: {
      offerUpdate(label) {
        offered = label;
      },
      failWith(error) {
        failure = error;
      },
    },
    reset() {
      offered = null;
      downloaded = null;
      running = null;
      failure = null;
    },
  };
}
