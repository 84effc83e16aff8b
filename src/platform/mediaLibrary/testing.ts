/*
 * A fake media library that records each save with its options instead of writing a file.
 */
import { createFailures } from '../shared/failures';
import type { MediaLibrary, SaveToLibraryOptions } from './contract';

let saved: { uri: string; options: SaveToLibraryOptions }[] = [];
const failures = createFailures<'save'>();

const fakeMediaLibrary: MediaLibrary = {
  async saveToLibrary(uri, options = {}) {
    // Runs before the push, so a save that throws here leaves no record.
    failures.check('save');
    saved.push({ uri, options });
  },
};

export const mediaLibraryControls = {
  saved: () => saved,
  failNext: failures.failNext,
  reset() {
    saved = [];
    failures.reset();
  },
};

export const fakeModule = { mediaLibrary: fakeMediaLibrary };
