import { fileSystem } from '../fileSystem';
import type { ShareIntake } from './contract';
import { createLocalShareIntake } from './local';

// A browser cannot be a share target; the development hook stands in for the share sheet.
export const shareIntake = createLocalShareIntake({
  folder: `${fileSystem.cacheDirectory}/share-intake`,
  appFolders: [fileSystem.cacheDirectory],
  write: (path, base64) => fileSystem.write(path, base64, 'base64'),
  remove: (path) => fileSystem.delete(path),
}) satisfies ShareIntake;

declare global {
  var __tovrinShare: ShareIntake['dev'] | undefined;
}
globalThis.__tovrinShare = shareIntake.dev;
