// The fakes stand in for the devices in every other test: their controls must do what they say,
// and no state may leak from one test into the next.
import { appState } from './appState';
import { fileSystem } from './fileSystem';
import { linking } from './linking';
import { network } from './network';
import { pickers } from './pickers';
import { plainStorage, secureStorage } from './storage';
import {
  fileSystemControls,
  linkingControls,
  networkControls,
  pickerControls,
  storageControls,
  uploadControls,
  uuidControls,
} from './testing';
import { uploader } from './upload';
import { uuid } from './uuid';

/**
 * The storage fake names entries by `keychainService` when both names are given.
 */
const scope = { keychainService: 'myKeychain', sharedPreferencesName: 'mySharedPrefs' };

describe('platform fakes', () => {
  // This test and the next are a pair and must stay in this order. This one only dirties the fakes
  // and checks nothing; the next one fails if any of that state survives the reset between them.
  it('leave state behind in one test…', async () => {
    await secureStorage.setItem('current_push_token', 'tok', scope);
    networkControls.setOnline(false);
    // Uses up the first id, so the next test can tell whether the sequence restarted.
    uuid.randomUUID();
    fileSystemControls.putFile('/cache/a.txt', 'a');
    // Deliberately never unsubscribed: the reset has to drop the listener.
    network.addListener(() => undefined);
  });

  it('…that the next test does not see', async () => {
    expect(await secureStorage.getItem('current_push_token', scope)).toBeNull();
    expect(await network.fetch()).toEqual({ isConnected: true, isInternetReachable: true });
    expect(networkControls.listenerCount()).toBe(0);
    // The sequence starts again at 1; without the reset this would be the second id.
    expect(uuid.randomUUID()).toBe('00000000-0000-4000-8000-000000000001');
    expect(await fileSystem.exists('/cache/a.txt')).toBe(false);
    expect(appState.current()).toBe('active');
  });

  it('storage: scripted failures hit the next call only, and the store keeps its values', async () => {
    await plainStorage.setItem('sb-local-auth-token', '{"s":1}');
    // The failure is used up by the first `getItem` below; the second reads the value that was
    // stored before it.
    storageControls.failNext('plain.getItem', new Error('disk I/O'));
    await expect(plainStorage.getItem('sb-local-auth-token')).rejects.toThrow('disk I/O');
    expect(await plainStorage.getItem('sb-local-auth-token')).toBe('{"s":1}');
    await secureStorage.setItem('developerMode', 'true', scope);
    // The keys come back without their `myKeychain/` prefix.
    expect(storageControls.secureEntries(scope)).toEqual({ developerMode: 'true' });
    expect(storageControls.plainEntries()).toEqual({ 'sb-local-auth-token': '{"s":1}' });
  });

  it('network: listeners hear every change until they stop', async () => {
    const seen: boolean[] = [];
    // Comparing with `true` records any other connection state as false.
    const stop = network.addListener((s) => seen.push(s.isConnected === true));
    networkControls.setOnline(false);
    networkControls.setOnline(true);
    stop();
    // Comes after `stop()`, so it must not add a third entry to `seen`.
    networkControls.setOnline(false);
    expect(seen).toEqual([false, true]);
    networkControls.failNext('fetch');
    await expect(network.fetch()).rejects.toThrow();
  });

  it('uploads wait for the test, which answers, fails or sees them cancelled', async () => {
    const progress: number[] = [];
    const file = { uri: 'file:///cache/p.jpg', mimeType: 'image/jpeg' };
    // The task is returned at once, and its result stays pending until the test answers through
    // `uploadControls`.
    const put = uploader.put('https://bucket/p.jpg', file, {
      onProgress: (p) => progress.push(p.loaded),
    });
    uploadControls.last().progress(50, 100);
    uploadControls.last().respond(200, 'ok');
    // Progress after the answer is dropped, which is why only 50 is recorded below.
    uploadControls.last().progress(100, 100);
    expect(await put.result).toEqual({ status: 'completed', httpStatus: 200, body: 'ok' });
    expect(progress).toEqual([50]);

    const multipart = uploader.postMultipart('https://images/upload', {
      fields: { signature: 's' },
      file,
    });
    // The body named no file field, so the default `file` is expected here.
    expect(uploadControls.last()).toMatchObject({
      method: 'POST',
      fields: { signature: 's' },
      fileField: 'file',
    });
    multipart.cancel();
    // The cancel came first and settled the result, so this late 200 changes nothing.
    uploadControls.last().respond(200);
    expect(await multipart.result).toEqual({ status: 'cancelled' });
  });

  it('file system: downloads answer from what is served', async () => {
    // The four characters of `%PDF` give the size of 4 expected below.
    fileSystemControls.serve('https://cdn/a.pdf', '%PDF');
    fileSystemControls.serve('https://cdn/gone', '', 404);
    const path = `${fileSystem.cacheDirectory}/a.pdf`;
    expect(await fileSystem.download('https://cdn/a.pdf', path).result).toEqual({
      status: 'completed',
      uri: 'file:///cache/a.pdf',
      size: 4,
    });
    expect(fileSystemControls.readText(path)).toBe('%PDF');
    // An HTTP refusal is told apart from a download that got no answer: 404 gives `http-error`,
    // while the address never served gives `failed`.
    expect(await fileSystem.download('https://cdn/gone', '/cache/g').result).toEqual({
      status: 'http-error',
      httpStatus: 404,
    });
    expect((await fileSystem.download('https://cdn/unserved', '/cache/u').result).status).toBe(
      'failed',
    );
    // The address is served, so it is the `..` in the target path that makes this one fail.
    expect((await fileSystem.download('https://cdn/a.pdf', '/cache/../a').result).status).toBe(
      'failed',
    );
    // Of the four downloads only the first leaves a file; the refused and failed ones write
    // nothing.
    expect(fileSystemControls.paths()).toEqual([path]);
  });

  it('pickers answer what is queued, then cancelled; linking follows its rule', async () => {
    // One queued answer serves one call. The second call finds the queue empty and is answered as
    // if the person had closed the picker.
    pickerControls.queue('pickDocument', { status: 'denied', permission: 'photos' });
    expect(await pickers.pickDocument({ multiple: true })).toEqual({
      status: 'denied',
      permission: 'photos',
    });
    expect(await pickers.pickDocument()).toEqual({ status: 'cancelled' });
    // Calls are logged with their options, even when the answer was a denial.
    expect(pickerControls.calls()[0]).toEqual({
      method: 'pickDocument',
      options: { multiple: true },
    });

    linkingControls.setCanOpen((url) => url.startsWith('https:'));
    expect(await linking.openUrl('tel:+15550100001')).toBe(false);
    expect(await linking.openUrl('https://tovrin.com')).toBe(true);
    // The refused `tel:` address is not listed: only addresses that passed the rule count as
    // opened.
    expect(linkingControls.opened()).toEqual(['https://tovrin.com']);
    // Nothing here asked for an id, so an entry would have leaked from an earlier test.
    expect(uuidControls.issued()).toEqual([]);
  });
});
