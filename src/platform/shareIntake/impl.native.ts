import { Paths } from 'expo-file-system';
import { getShareExtensionKey, parseShareIntent, ShareIntentModule } from 'expo-share-intent';
import type { ShareIntent } from 'expo-share-intent';
import { Platform } from 'react-native';

import { fileSystem } from '../fileSystem';
import type { ReceivedShare, ReceivedShareItem, ShareIntake } from './contract';

const plain = (uri: string) => uri.replace(/^file:\/\//, '').replace(/\/$/, '');
const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
};

function itemsOf(intent: ShareIntent): ReceivedShareItem[] {
  const items: ReceivedShareItem[] = [];
  if (intent.text) items.push({ text: intent.text });
  else if (intent.webUrl) items.push({ text: intent.webUrl });
  for (const f of intent.files ?? [])
    items.push({
      filePath: f.path.startsWith('content://') ? null : f.path,
      contentUri: f.path.startsWith('content://') ? f.path : null,
      fileName: f.fileName,
      mimeType: f.mimeType,
      extension: f.fileName ? extensionOf(f.fileName) : null,
    });
  return items;
}

// The library reports a share through events; the latest one waits here until it is taken.
let waiting: ShareIntent | null = null;
let failure: string | null = null;
const listeners = new Set<() => void>();
ShareIntentModule?.addListener('onChange', (event) => {
  try {
    waiting = parseShareIntent(event.value, {});
  } catch {
    failure = 'The shared content could not be read';
  }
  listeners.forEach((l) => l());
});
ShareIntentModule?.addListener('onError', (event) => {
  failure = event.value;
  listeners.forEach((l) => l());
});

export const shareIntake = {
  // The library copies shared files into the app's cache before handing them over.
  handOverFolder: plain(Paths.cache.uri),
  appFolders: [plain(Paths.document.uri)],
  // The library names its extension's storage from the app scheme, so the id is not needed here.
  async takeShared(): Promise<ReceivedShare> {
    const module = ShareIntentModule;
    if (!module) return { status: 'unavailable', reason: 'This build has no share extension' };
    // Android answers through an event; it arrives as a later share.
    if (Platform.OS === 'android' && !waiting) module.getShareIntent('');
    if (failure) {
      const message = failure;
      failure = null;
      return { status: 'failed', message };
    }
    const intent = waiting;
    waiting = null;
    if (!intent) return { status: 'none' };
    await module
      .clearShareIntent(getShareExtensionKey())
      .catch((e: unknown) => console.warn('Clearing the taken share failed', e));
    const items = itemsOf(intent);
    return items.length ? { status: 'received', items } : { status: 'none' };
  },
  async discardWaiting() {
    const dropped = waiting;
    waiting = null;
    failure = null;
    // The library's copies of the dropped files are the leaving person's too.
    const folder = `${plain(Paths.cache.uri)}/`;
    const copies = (dropped?.files ?? [])
      .map((f) => plain(f.path))
      .filter((path) => path.startsWith(folder));
    await Promise.all(
      copies.map((path) =>
        fileSystem
          .delete(path)
          .catch((e: unknown) => console.warn('Removing a dropped shared file failed', e)),
      ),
    );
    await ShareIntentModule?.clearShareIntent(getShareExtensionKey());
  },
  onShared(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  dev: null,
} satisfies ShareIntake;
