/*
 * Opens the camera for one photo or video and describes the result for the upload. A refused
 * permission is toasted and rejected, a cancel or failure is logged and rejected, and a result
 * without a usable address, size or kind resolves to undefined. On Android the file is measured
 * again, and those sizes take the place of the ones the camera reported.
 */
import { Image, Platform } from 'react-native';

import { pickers } from '@/platform/pickers';
import { showToast } from '@/services/ui/toast';

import { localAddress, mediaExtension } from './describeMedia';
import { getImageOrVideoFileType } from './fileTypes';
import { PickerError } from './pickerError';
import type { PickedFile } from './types';

export const NO_CAMERA_PERMISSION_MESSAGE =
  'Please go to settings and grant Tovrin camera permissions';

export interface TakePhotoOptions {
  /** 0 to 1; default 1 on Android, 0.8 on iOS. */
  compressImageQuality?: number;
}

/**
 * Turns the two callbacks of `Image.getSize` into a promise, so that `takePhoto` can await it and
 * catch a failure.
 */
const imageSize = (uri: string) =>
  new Promise<{ width: number; height: number }>((resolve, reject) =>
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
  );

/** One photo or video from the camera; undefined when the camera gave no usable file. */
export async function takePhoto(options: TakePhotoOptions = {}): Promise<PickedFile | undefined> {
  const fallbackQuality = Platform.OS === 'ios' ? 0.8 : 1;
  const asked = options.compressImageQuality ?? fallbackQuality;
  // Keeps the quality within 0 to 1: 3 becomes 1 and -0.5 becomes 0. NaN and the infinities take
  // the platform's default; NaN would otherwise pass through both `Math.min` and `Math.max`.
  const quality = Math.min(1, Math.max(0, Number.isFinite(asked) ? asked : fallbackQuality));
  const result = await pickers.takePhoto({ mediaType: 'any', quality });
  if (result.status === 'denied') {
    showToast({ text: NO_CAMERA_PERMISSION_MESSAGE });
    throw new PickerError('E_NO_CAMERA_PERMISSION', NO_CAMERA_PERMISSION_MESSAGE);
  }
  if (result.status !== 'picked') {
    const error =
      result.status === 'cancelled'
        ? new PickerError('E_PICKER_CANCELLED', 'User cancelled image selection')
        : new PickerError('E_PICKER_FAILED', result.message);
    console.log('Error occured', error);
    throw error;
  }

  const asset = result.assets[0];
  // Covers an empty asset list as well as an empty address. Callers must handle undefined apart
  // from the rejections.
  if (!asset?.uri) return undefined;
  // The browser cannot measure a video it has not played; phones' cameras always report sizes.
  if (Platform.OS !== 'web' && (!asset.width || !asset.height)) return undefined;

  let size: { width?: number; height?: number } = { width: asset.width, height: asset.height };
  // If measuring fails, the sizes are emptied and not left at the camera's values, so the record
  // goes out without width and height. A photo is not lost over this.
  if (Platform.OS === 'android') {
    try {
      size = await imageSize(asset.uri);
    } catch (error) {
      console.warn('Error get image size of picture captured from camera ', error);
      size = {};
    }
  }

  const type = getImageOrVideoFileType(asset.mimeType);
  if (!type) return undefined;
  const uri = localAddress(asset.uri);
  // Width and height go in as a pair or not at all; a zero or missing side leaves both out.
  const originalFile = {
    uri,
    filename: asset.name,
    mimeType: asset.mimeType,
    extension: mediaExtension(asset, uri, 'takePhotos'),
    size: asset.size,
    ...(size.width && size.height ? { width: size.width, height: size.height } : {}),
    source: 'camera' as const,
    type,
  };
  // The duration stays in the camera's seconds, so 7.5 is passed on as a number and not as a
  // label.
  return type === 'image'
    ? { type, originalFile }
    : { type, originalFile: { ...originalFile, duration: asset.duration } };
}
