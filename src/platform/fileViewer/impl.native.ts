/*
 * Shows files on phones through the native viewer library, handing it a checked plain path.
 */
import { open } from 'react-native-file-viewer-turbo';

import { toPlainPath } from '../fileSystem/paths';
import type { FileViewer } from './contract';

export const fileViewer = {
  async open(path, options = {}) {
    // This `open` is the imported function, not the method itself; a refused path rejects before
    // it is called.
    await open(toPlainPath(path), {
      displayName: options.displayName,
      showOpenWithDialog: options.showOpenWithDialog,
      showAppsSuggestions: options.showAppsSuggestions,
      onDismiss: options.onDismiss,
    });
  },
} satisfies FileViewer;
