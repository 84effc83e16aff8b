/*
 * Takes the local update flow through its order: offer, check, fetch, reload. `updates` and
 * `updatesControls` act on one shared instance, so what a control sets shows in the next call.
 */
import { updatesControls } from '../testing';
import { updates } from './index';

describe('local script updates', () => {
  it('finds no update until one is offered', async () => {
    expect(await updates.checkForUpdate()).toEqual({ isAvailable: false });
    expect(await updates.fetchUpdate()).toEqual({ isNew: false });
    // With nothing downloaded, reload does nothing and the running update stays null.
    await updates.reload();
    expect(await updates.runningUpdate()).toBeNull();
    expect(updates.appVersion).toBe('1.0.0');
  });

  it('checks, downloads and starts an offered update, which then runs', async () => {
    updates.dev.offerUpdate('v12');
    const update = { appVersion: '1.0.0', label: 'v12' };
    expect(await updates.checkForUpdate()).toEqual({ isAvailable: true, update });
    // Offering and checking leave the running update alone; it changes only at `reload`, after a
    // fetch.
    expect(await updates.runningUpdate()).toBeNull();
    expect(await updates.fetchUpdate()).toEqual({ isNew: true, update });
    await updates.reload();
    expect(await updates.runningUpdate()).toEqual(update);
    // `v12` is still offered, but it equals the running label and so no longer counts as
    // available.
    expect(await updates.checkForUpdate()).toEqual({ isAvailable: false });
  });

  it('fails the check and the download with the scripted error until cleared', async () => {
    // This error stays for each later check and fetch until null clears it.
    updatesControls.failWith(new Error('update service unreachable'));
    await expect(updates.checkForUpdate()).rejects.toThrow('update service unreachable');
    await expect(updates.fetchUpdate()).rejects.toThrow('update service unreachable');
    updatesControls.failWith(null);
    expect(await updates.checkForUpdate()).toEqual({ isAvailable: false });
  });
});
