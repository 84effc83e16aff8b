import { showToast } from '@/services/ui/toast';
import { fileSystem } from '@/platform/fileSystem';
import { fileViewer } from '@/platform/fileViewer';
import { orientation } from '@/platform/orientation';

import { textOf } from '../read';
import { fileNameWithExtension } from './fileName';
import { previewPaths } from './previewCache';

export const PREVIEWING_FILE = 'Previewing file';
export const FILE_NOT_OPENED = 'File could not be opened';

const lockPortrait = () => orientation.lockPortrait().catch(() => false);

/** Where the viewer reads a remote file from its address (the web), it gets no local copy. */
async function openFromAddress(
  openAddress: NonNullable<typeof fileViewer.openAddress>,
  extension: unknown,
  url: unknown,
  name: unknown,
): Promise<void> {
  try {
    const address = textOf(url);
    if (!address) throw new Error('The file has no address');
    await openAddress(address, {
      fileName: fileNameWithExtension(textOf(name) || 'file', textOf(extension)),
    });
  } catch (error) {
    console.warn('Opening a file failed', error);
    showToast({ text: FILE_NOT_OPENED });
  }
}

/**
 * Opens a remote file in the system viewer through the month's download cache; a file already
 * downloaded this month opens without a download. Dismissing the viewer locks portrait again and
 * clears last month's folder. Reports its own failures.
 */
export async function openFilePreview(
  extension: unknown,
  url: unknown,
  name: unknown,
  id: unknown,
  today = new Date(),
): Promise<void> {
  if (fileViewer.openAddress) return openFromAddress(fileViewer.openAddress, extension, url, name);
  const paths = previewPaths(
    fileSystem.cacheDirectory,
    textOf(extension),
    textOf(name),
    textOf(id) || String(id ?? ''),
    today,
  );
  const displayName = textOf(name);
  const onDismiss = () => {
    void (async () => {
      await lockPortrait();
      try {
        if (await fileSystem.folderExists(paths.previousMonthFolder))
          await fileSystem.deleteFolder(paths.previousMonthFolder);
      } catch (error) {
        console.log("Clearing last month's previews failed", error);
      }
    })();
  };
  try {
    const exists = await fileSystem.exists(paths.filePath);
    await orientation.unlockAll().catch(() => false);
    if (!exists) {
      const address = textOf(url);
      if (!address) throw new Error('The file has no address');
      showToast({ type: 'success', text: PREVIEWING_FILE });
      const result = await fileSystem.download(address, paths.filePath).result;
      if (result.status !== 'completed') throw new Error(`Download ${result.status}`);
    }
    await fileViewer.open(paths.filePath, {
      displayName,
      showOpenWithDialog: true,
      showAppsSuggestions: true,
      onDismiss,
    });
  } catch (error) {
    console.warn('Opening a file preview failed', error);
    showToast({ text: FILE_NOT_OPENED });
    await lockPortrait();
  }
}
