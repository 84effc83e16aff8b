/*
 * Opens the system document picker for a single choice and turns its answer into "document"
 * records. A cancel rejects without a toast, while any other answer that is not a pick is logged,
 * toasted and rejected, so a caller gets either an array or a `PickerError`.
 */
import { pickers } from '@/platform/pickers';
import { showToast } from '@/services/ui/toast';

import { getExtensionFromUri } from './fileTypes';
import { PickerError } from './pickerError';
import type { PickedFile } from './types';

export interface PickDocumentOptions {
  maxNumberOfFiles?: number;
  /** MIME types or patterns ("application/pdf"); default all files. */
  mediaType?: string[];
}

/** Files from the system document picker, as "document" records. */
export async function pickDocument(options: PickDocumentOptions = {}): Promise<PickedFile[]> {
  const result = await pickers.pickDocument({ multiple: false, types: options.mediaType });
  if (result.status === 'cancelled')
    throw new PickerError('E_PICKER_CANCELLED', 'User canceled document picker');
  if (result.status !== 'picked') {
    const message = result.status === 'failed' ? result.message : 'Could not open the files';
    console.error(JSON.stringify(result));
    showToast({ text: message });
    throw new PickerError('E_PICKER_FAILED', message);
  }
  const max = options.maxNumberOfFiles;
  // A maximum of 0 gives an empty list; an absent or negative one leaves the assets uncut, where a
  // plain slice(0, -1) would drop the last file.
  const assets = max !== undefined && max >= 0 ? result.assets.slice(0, max) : result.assets;
  // The spread comes first so that the fields after it win over the picker's own. The extension is
  // read from the name, so "Q1.budget.Final.PDF" gives "PDF" in its own case.
  return assets.map((asset) => ({
    type: 'document',
    originalFile: {
      ...asset,
      extension: getExtensionFromUri(asset.name),
      filename: asset.name,
      mimeType: asset.mimeType,
      type: 'document',
    },
  }));
}
