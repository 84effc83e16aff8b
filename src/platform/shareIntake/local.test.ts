/*
 * Feeds shares through the web intake's development hook and takes them back, checking order, file
 * contents and single hand-over. The intake is one module-wide instance whose share counter is not
 * reset, so the file name expected below needs the first share to be made here.
 */
import { fileSystemControls } from '@/platform/testing';

import { shareIntake } from './impl.web';

describe('the local share facility', () => {
  it('hands each share over once, in the order shared, its files in the hand-over folder', async () => {
    const heard = jest.fn();
    const off = shareIntake.onShared(heard);
    await shareIntake.dev!.share([
      { fileName: 'a.PNG', mimeType: 'image/png', base64: btoa('png!') },
      { text: 'hello' },
    ]);
    await shareIntake.dev!.share([{ fileName: 'report', base64: btoa('pdf') }]);
    off();
    // Listeners hear once per share, not per item: three items came in two shares.
    expect(heard).toHaveBeenCalledTimes(2);

    const first = await shareIntake.takeShared('app.Share');
    // The stored name `1-0` means share 1, input 0, while `fileName` and the extension keep the
    // spelling given.
    expect(first).toEqual({
      status: 'received',
      items: [
        {
          filePath: `${shareIntake.handOverFolder}/1-0`,
          fileName: 'a.PNG',
          mimeType: 'image/png',
          extension: 'PNG',
        },
        { text: 'hello' },
      ],
    });
    if (first.status !== 'received') throw new Error('no share');
    expect(fileSystemControls.readText(first.items[0]!.filePath!)).toBe('png!');

    const second = await shareIntake.takeShared('app.Share');
    // A name without a dot counts as its own extension, and a missing type becomes null.
    expect(second).toMatchObject({
      status: 'received',
      items: [{ fileName: 'report', mimeType: null, extension: 'report' }],
    });
    // Both shares were removed when taken, so nothing is left.
    expect(await shareIntake.takeShared('app.Share')).toEqual({ status: 'none' });
  });

  it('is the browser hook, and its folder lies inside the app folders it names', () => {
    expect(globalThis.__tovrinShare).toBe(shareIntake.dev);
    expect(
      shareIntake.appFolders.some((f) => shareIntake.handOverFolder!.startsWith(`${f}/`)),
    ).toBe(true);
  });
});
