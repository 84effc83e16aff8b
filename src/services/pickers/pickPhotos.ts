/*
 * Asks the platform picker for library items and describes each image or video as a record with a
 * local address, an extension and its sizes. A cancel, a refused permission or a failure rejects
 * with a `PickerError`, and all but the cancel show a toast first. Items of another kind are
 * dropped before the limit is checked.
 */
import { pickers, type MediaFilter } from '@/platform/pickers';
import { showToast } from '@/services/ui/toast';

import { mediaExtension, localAddress } from './describeMedia';
import { getDurationLabel, getImageOrVideoFileType } from './fileTypes';
import { PickerError } from './pickerError';
import type { PickedFile } from './types';

/**
 * Used twice: as the selection limit handed to the picker, and as a check on what came back, for a
 * picker that returns more than it was asked for.
 */
export const MAX_PICKED_FILES = 15;
export const TOO_MANY_FILES_MESSAGE = 'You can only a maximum of 15 files';
export const NO_LIBRARY_PERMISSION_MESSAGE =
  'Please go to settings and provide permissions for Tovrin to access your photo library';

export interface PickPhotosOptions {
  /** Default true; anything but a boolean counts as true. */
  multiple?: boolean;
  /** "photo" for photos only; default "any". */
  mediaType?: 'photo' | 'any';
}

/** Photos and videos from the library, in the library's order; at most 15. */
export async function pickPhotos(options: PickPhotosOptions = {}): Promise<PickedFile[]> {
  const multiple = typeof options.multiple === 'boolean' ? options.multiple : true;
  const mediaType: MediaFilter = options.mediaType === 'photo' ? 'photo' : 'any';
  const result = await pickers.pickFromLibrary({
    multiple,
    selectionLimit: multiple ? MAX_PICKED_FILES : 1,
    mediaType,
  });
  if (result.status === 'cancelled')
    throw new PickerError('E_PICKER_CANCELLED', 'User cancelled image selection');
  if (result.status === 'denied') {
    showToast({ text: NO_LIBRARY_PERMISSION_MESSAGE });
    throw new PickerError('E_NO_LIBRARY_PERMISSION', NO_LIBRARY_PERMISSION_MESSAGE);
  }
  if (result.status === 'failed') {
    showToast({ text: result.message });
    throw new PickerError('E_PICKER_FAILED', result.message);
  }

  const files: PickedFile[] = [];
  for (const asset of result.assets) {
    const type = getImageOrVideoFileType(asset.mimeType);
    if (!type) continue;
    const uri = localAddress(asset.uri);
    const extension = mediaExtension(asset, uri, 'pickPhotos');
    const common = {
      uri,
      filename: asset.name,
      mimeType: asset.mimeType,
      extension,
      size: asset.size,
      width: asset.width,
      height: asset.height,
      source: 'picker' as const,
      type,
    };
    // Images repeat the byte count as `fileSize` and have a null duration. Videos carry `name` and
    // a label instead of seconds, so 62 becomes "01:02".
    files.push(
      type === 'image'
        ? { type, originalFile: { ...common, fileSize: asset.size, duration: null } }
        : {
            type,
            originalFile: {
              ...common,
              name: asset.name,
              duration: getDurationLabel(asset.duration),
            },
          },
    );
  }
  // Counts the kept files, not the chosen ones: 16 items with one PDF among them pass as 15. Over
  // the limit the whole choice is refused; it is not cut to the first 15.
  if (files.length > MAX_PICKED_FILES) {
    showToast({ text: TOO_MANY_FILES_MESSAGE });
    throw new PickerError('E_TOO_MANY_FILES', TOO_MANY_FILES_MESSAGE);
  }
  return files;
}
