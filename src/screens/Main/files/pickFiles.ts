import {
  isPickerCancel,
  pickDocument,
  pickPhotos,
  takePhoto,
  type PickedFile,
} from '@/services/pickers';

export type FilesPickKey =
  'document-picker' | 'photo-schedule-camera' | 'photo-schedule-photo-library';

/** Runs the picker of a key; a cancelled or failed picker gives nothing (the pickers report). */
export async function pickFiles(key: string, onePhoto = false): Promise<PickedFile[]> {
  try {
    if (key === 'document-picker') return await pickDocument({ maxNumberOfFiles: 1 });
    if (key === 'photo-schedule-camera') {
      const shot = await takePhoto({ compressImageQuality: 1 });
      return shot ? [shot] : [];
    }
    if (key === 'photo-schedule-photo-library')
      return await pickPhotos(onePhoto ? { multiple: false } : {});
  } catch (error) {
    if (!isPickerCancel(error)) console.warn('Picking files failed', error);
  }
  return [];
}
