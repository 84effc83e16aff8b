import type { ComponentType } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

import { fileSystem } from '@/platform/fileSystem';
import { isOnline, network } from '@/platform/network';
import { share } from '@/platform/share';
import { VideoPlayer, type VideoPlayerProps } from '@/platform/video';

import { resizeToCover } from './imageResizer';
import { getPhotos, localCopyOfAsset } from './photoLibrary';

const clamp01 = (value: number) => Math.min(1, Math.max(0, Number.isFinite(value) ? value : 1));

export interface CompressImageRequest {
  /** 0 to 1; default 1. */
  compressImageQuality?: number;
  height: number;
  uri: string;
  width: number;
}

/** The address of a compressed JPEG copy; the source address when compressing fails. */
export async function compressImage({
  compressImageQuality = 1,
  height,
  uri,
  width,
}: CompressImageRequest): Promise<string> {
  try {
    const copy = await resizeToCover({
      uri,
      width,
      height,
      quality: clamp01(compressImageQuality) * 100,
    });
    return copy.uri;
  } catch (error) {
    console.log(error);
    return uri;
  }
}

/** True when the local file is gone; false when deleting it failed. */
export async function deleteFile({ uri }: { uri: string }): Promise<boolean> {
  try {
    await fileSystem.delete(uri);
    return true;
  } catch (error) {
    console.log('File deletion failed...', error);
    return false;
  }
}

/** The address of a local copy of a photo-library asset. */
export async function getLocalAssetUri(assetId: string): Promise<string> {
  let uri: string | null = null;
  try {
    uri = await localCopyOfAsset(assetId);
  } catch (error) {
    console.log(error);
  }
  if (!uri) throw new Error('getLocalAssetUri Error');
  return uri;
}

export const SAVE_FILE_ERROR = 'Downloading image failed...';

export interface SaveFileRequest {
  fileName: string;
  fromUrl: string;
  /** The name goes unencoded into the cache folder; it must then be a plain file name. */
  useFileNameAsPath?: boolean;
}

// A name used as a path could otherwise climb out of the cache folder or into another folder.
const isPlainFileName = (name: string) =>
  !name.includes('/') && !name.includes('\\') && !name.includes('..');
// Names that would be the cache folder itself or its parent.
const isFolderName = (name: string) => name === '' || name === '.' || name === '..';

/** Downloads the address into the cache folder; resolves to the file's "file://" address. */
export async function saveFile({
  fileName,
  fromUrl,
  useFileNameAsPath = false,
}: SaveFileRequest): Promise<string> {
  if (
    typeof fileName !== 'string' ||
    isFolderName(fileName) ||
    (useFileNameAsPath && !isPlainFileName(fileName))
  ) {
    console.log('Refused a file name for a download', fileName);
    throw new Error(SAVE_FILE_ERROR);
  }
  const name = useFileNameAsPath ? fileName : encodeURIComponent(fileName);
  const target = `${fileSystem.cacheDirectory}/${name}`;
  let result;
  try {
    result = await fileSystem.download(fromUrl, target).result;
  } catch (error) {
    console.log(error);
    throw new Error(SAVE_FILE_ERROR);
  }
  // An error page from the server is no file: it must not be handed on as one.
  if (result.status !== 'completed') {
    console.log('Download did not complete', result);
    throw new Error(SAVE_FILE_ERROR);
  }
  return `file://${target}`;
}

/** The text with everything but ASCII letters and digits turned into "_". */
export const stripFileExtension = (text: string): string => text.replace(/[^A-Za-z0-9]/g, '_');

export interface ShareImageRequest {
  /** MIME type. */
  type: string;
  url: string;
  isVideo?: boolean;
}

/** Opens the share sheet for a file; true once it was shown, nothing when sharing failed. */
export async function shareImage({
  type,
  url,
  isVideo,
}: ShareImageRequest): Promise<true | undefined> {
  try {
    let uri = url;
    // Android's share targets take images as data addresses.
    if (Platform.OS === 'android' && !isVideo) {
      uri = `data:${type};base64,${await fileSystem.readAsBase64(url)}`;
    }
    const result = await share.share({ uri, mimeType: type });
    if (result.status === 'failed' || result.status === 'unavailable') {
      console.log('Sharing failed...', result);
      return undefined;
    }
    return true;
  } catch (error) {
    console.log('Sharing failed...', error);
    return undefined;
  }
}

/** Connectivity as one flag: online = connected and, unless unknown, reachable. */
export const NetInfo = {
  addEventListener(listener: (online: boolean) => void): () => void {
    return network.addListener((state) => listener(isOnline(state)));
  },
  async fetch(): Promise<boolean> {
    const state = await network.fetch();
    return state.isConnected === true;
  },
};
export type NetInfoAdapter = typeof NetInfo;

export interface MediaPlayerHandle {
  seek(seconds: number): void;
}

export interface PlaybackProps {
  uri: string;
  paused?: boolean;
  onLoad?: (payload: { duration: number }) => void;
  onProgress?: (payload: { currentTime: number; seekableDuration: number }) => void;
  onEnd?: () => void;
  onBuffer?: (payload: { isBuffering: boolean }) => void;
  style?: StyleProp<ViewStyle>;
}

/** The video player's properties; `onLoad` also gives the natural size. */
export type VideoProps = VideoPlayerProps;

export interface SoundPlayerProps extends PlaybackProps {
  soundRef?: (handle: MediaPlayerHandle | null) => void;
}

export interface SoundPlayback {
  pauseAsync(): Promise<unknown>;
  playAsync(): Promise<unknown>;
  unloadAsync(): Promise<unknown>;
}

export interface SoundHandlers {
  initializeSound:
    | ((
        source: { uri: string },
        initialStatus: Record<string, unknown>,
        onPlaybackStatusUpdate: (status: Record<string, unknown>) => void,
      ) => Promise<SoundPlayback | null>)
    | null;
  Player: ComponentType<SoundPlayerProps> | null;
}

// Voice messages play through the app's one shared audio player (platform/audio), not this slot.
export const Sound: SoundHandlers = { initializeSound: null, Player: null };
export const Video: ComponentType<VideoProps> | null = VideoPlayer;

/** The plain device handler set of the file preview, the media viewer and the voice recorder. */
export const DeviceHandlers = {
  deleteFile,
  compressImage,
  getLocalAssetUri,
  getPhotos,
  NetInfo,
  saveFile,
  stripFileExtension,
  Sound,
  Video,
};
