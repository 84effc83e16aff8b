import { FlatList as PlatformFlatList } from 'react-native';

import { isOnline, network } from '@/platform/network';

/** The chat's connectivity adapter over the platform's network state. */
export const NetInfo = {
  /** Reports true when connected, and reachable where the platform knows. */
  addEventListener(listener: (connected: boolean) => void): () => void {
    return network.addListener((state) => listener(isOnline(state)));
  },
  /** Whether the device is connected (null while unknown), regardless of reachability. */
  async fetch(): Promise<boolean | null> {
    const state = await network.fetch();
    return state.isConnected;
  },
};

export const FlatList = PlatformFlatList;

type Handler = ((...args: never[]) => unknown) | object | undefined;

/** The chat's device handlers; the app keeps the built-in ones. */
const handlers: Record<string, Handler> = { FlatList, NetInfo };

const ALWAYS_REPLACED = new Set(['shareImage', 'setClipboardString']);
const NAMES = new Set([
  'compressImage',
  'deleteFile',
  'FlatList',
  'NetInfo',
  'getLocalAssetUri',
  'getPhotos',
  'oniOS14GalleryLibrarySelectionChange',
  'saveFile',
  'SDK',
  'shareImage',
  'Sound',
  'triggerHaptic',
  'Video',
  'setClipboardString',
]);

/** Replaces the device handlers the record gives (only usable values, but for two). */
export function registerNativeHandlers(given: Record<string, Handler>): void {
  for (const [name, handler] of Object.entries(given ?? {})) {
    if (!NAMES.has(name)) continue;
    if (ALWAYS_REPLACED.has(name) || (handler !== undefined && handler !== null)) {
      handlers[name] = handler;
    }
  }
}
