import { pickers } from '@/platform/pickers';
import { cropSquarePng, type SquareImage } from '@/services/device/imageResizer';

import { PickerError } from './pickerError';

/**
 * One photo from the camera or the library, cut to its centre square and scaled to `size` pixels
 * as PNG. Fails with a `PickerError` for a cancel, a refused permission or a picker failure.
 */
export async function pickSquareImage(
  source: 'camera' | 'library',
  size: number,
): Promise<SquareImage> {
  const result =
    source === 'camera'
      ? await pickers.takePhoto({ mediaType: 'photo' })
      : await pickers.pickFromLibrary({ multiple: false, selectionLimit: 1, mediaType: 'photo' });
  if (result.status === 'cancelled')
    throw new PickerError('E_PICKER_CANCELLED', 'User cancelled image selection');
  if (result.status === 'denied')
    throw result.permission === 'camera'
      ? new PickerError('E_NO_CAMERA_PERMISSION', 'Camera permission is required')
      : new PickerError('E_NO_LIBRARY_PERMISSION', 'Photo library permission is required');
  if (result.status === 'failed') throw new PickerError('E_PICKER_FAILED', result.message);
  const image = result.assets.find((asset) => asset.kind === 'image');
  if (!image) throw new PickerError('E_PICKER_FAILED', 'The chosen file is not a picture');
  return cropSquarePng(image.uri, size);
}
