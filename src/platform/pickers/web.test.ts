/**
 * @jest-environment jsdom
 */
import '../shared/testJsdom';

import { pickers } from './impl.web';

// The member's answer to the next file chooser: files, or a close of the chooser.
function answerChooser(files: File[] | 'cancel') {
  // Replaces one click only. The event fires inside `click()`, which `chooseFiles` calls after
  // adding its listeners, so the answer is heard.
  const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementationOnce(function (
    this: HTMLInputElement,
  ) {
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // A script cannot put a plain array into a file input's `files`, so a property on this one
    // element hides the built-in one.
    Object.defineProperty(this, 'files', { configurable: true, value: files });
    this.dispatchEvent(new Event('change'));
  });
  return click;
}

beforeAll(() => {
  URL.createObjectURL = jest.fn((f: Blob) => `blob:test/${(f as File).name}`);
});

/**
 * Each "x" is one byte, so a size of 5 gives a file of 5 bytes.
 */
const file = (name: string, type: string, size = 3) => new File(['x'.repeat(size)], name, { type });

describe('web pickers', () => {
  it('library: several photos and videos, other files skipped, the chooser removed', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    answerChooser([
      file('a.jpg', 'image/jpeg', 5),
      file('notes.txt', 'text/plain'),
      file('b.mp4', 'video/mp4'),
    ]);
    const result = await pickers.pickFromLibrary();
    // The photo is expected without width and height, since there is no `createImageBitmap` here
    // to decode it.
    expect(result).toEqual({
      status: 'picked',
      assets: [
        { kind: 'image', uri: 'blob:test/a.jpg', name: 'a.jpg', mimeType: 'image/jpeg', size: 5 },
        { kind: 'video', uri: 'blob:test/b.mp4', name: 'b.mp4', mimeType: 'video/mp4', size: 3 },
      ],
    });
    // The one warning is for notes.txt, the file that is neither photo nor video.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
    warn.mockRestore();
  });

  // Library and camera share one cancel path, while documents have their own, so all three are
  // tried.
  it.each([
    ['pickFromLibrary', () => pickers.pickFromLibrary({ mediaType: 'photo', multiple: false })],
    ['takePhoto', () => pickers.takePhoto()],
    ['pickDocument', () => pickers.pickDocument({ types: ['application/pdf'] })],
  ])('%s resolves cancelled when the chooser is closed', async (_, pick) => {
    answerChooser('cancel');
    expect(await pick()).toEqual({ status: 'cancelled' });
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('asks the chooser for what the caller wants', async () => {
    const inputs: HTMLInputElement[] = [];
    // This click stays replaced for both picks below, so it must be restored by hand. The kept
    // references let the inputs be read after they have left the page.
    const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      inputs.push(this);
      this.dispatchEvent(new Event('cancel'));
    });
    // The picks run one after the other, so the first input is the camera's and the second the
    // documents'.
    await pickers.takePhoto({ mediaType: 'photo' });
    await pickers.pickDocument({ types: ['application/pdf', 'image/*'], multiple: true });
    click.mockRestore();
    expect([inputs[0].accept, inputs[0].getAttribute('capture'), inputs[0].multiple]).toEqual([
      'image/*',
      'environment',
      false,
    ]);
    expect([inputs[1].accept, inputs[1].multiple]).toEqual(['application/pdf,image/*', true]);
  });

  it('documents keep any file type', async () => {
    // The library would skip a PDF; here it must come through as a "document".
    answerChooser([file('plan.pdf', 'application/pdf', 9)]);
    expect(await pickers.pickDocument()).toEqual({
      status: 'picked',
      assets: [
        {
          kind: 'document',
          uri: 'blob:test/plan.pdf',
          name: 'plan.pdf',
          mimeType: 'application/pdf',
          size: 9,
        },
      ],
    });
  });
});
