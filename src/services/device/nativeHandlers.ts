import type { ComponentType } from 'react';
import { FlatList } from 'react-native';

import { clipboard } from '@/platform/clipboard';
import { haptics, type HapticEffect } from '@/platform/haptics';

import {
  compressImage,
  deleteFile,
  getLocalAssetUri,
  NetInfo,
  saveFile,
  shareImage,
  Sound,
  Video,
  type SoundHandlers,
  type VideoProps,
} from './deviceHandlers';
import { getPhotos, oniOS14GalleryLibrarySelectionChange } from './photoLibrary';

export interface NativeHandlerSlots {
  compressImage: typeof compressImage;
  deleteFile: typeof deleteFile;
  getLocalAssetUri: typeof getLocalAssetUri;
  getPhotos: typeof getPhotos;
  oniOS14GalleryLibrarySelectionChange: typeof oniOS14GalleryLibrarySelectionChange;
  /** The list view the channel controller and the message list draw with. */
  FlatList: typeof FlatList;
  NetInfo: typeof NetInfo;
  saveFile: typeof saveFile;
  /** Null switches the copy action off. */
  setClipboardString: ((text: string) => Promise<boolean>) | null;
  /** Null switches sharing off. */
  shareImage: typeof shareImage | null;
  triggerHaptic: (effect: HapticEffect) => void;
  Video: ComponentType<VideoProps> | null;
  Sound: SoundHandlers;
  /** First part of the chat client's user agent. */
  SDK: string;
}

const slots: NativeHandlerSlots = {
  compressImage,
  deleteFile,
  getLocalAssetUri,
  getPhotos,
  oniOS14GalleryLibrarySelectionChange,
  FlatList,
  NetInfo,
  saveFile,
  setClipboardString: (text) => clipboard.setString(text),
  shareImage,
  triggerHaptic: (effect) => {
    haptics.trigger(effect).catch((error: unknown) => console.log(error));
  },
  Video,
  Sound,
  SDK: 'tovrin-chat-react-native',
};

/** The device handlers the chat screens use; read a slot at each use so replacements apply. */
export const NativeHandlers: Readonly<NativeHandlerSlots> = slots;

// These two may be switched off with null; every other slot keeps its handler when given nothing.
const NULLABLE_SLOTS = ['setClipboardString', 'shareImage'] as const;
type NullableSlot = (typeof NULLABLE_SLOTS)[number];

const isNullable = (key: string): key is NullableSlot =>
  (NULLABLE_SLOTS as readonly string[]).includes(key);

/** Replaces slots for the rest of the run. */
export function registerNativeHandlers(handlers: Partial<NativeHandlerSlots>): void {
  const target = slots as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(handlers)) {
    if (!Object.prototype.hasOwnProperty.call(slots, key)) continue;
    if (isNullable(key)) {
      if (value !== undefined) target[key] = value;
    } else if (value !== null && value !== undefined) {
      target[key] = value;
    }
  }
}

export const isVideoPackageAvailable = (): boolean => !!slots.Video;

export const isAudioPackageAvailable = (): boolean =>
  !!slots.Sound.Player || !!slots.Sound.initializeSound;

// No audio recorder library is part of this build.
export const isAudioRecorderAvailable = (): boolean => false;
