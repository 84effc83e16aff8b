export {
  getDurationLabel,
  getExtensionFromMimeType,
  getExtensionFromUri,
  getImageOrVideoFileType,
  isVoiceMessage,
  prependFileScheme,
} from './fileTypes';
export { pickDocument, type PickDocumentOptions } from './pickDocument';
export { isPickerCancel, PickerError, type PickerErrorCode } from './pickerError';
export {
  MAX_PICKED_FILES,
  NO_LIBRARY_PERMISSION_MESSAGE,
  pickPhotos,
  TOO_MANY_FILES_MESSAGE,
  type PickPhotosOptions,
} from './pickPhotos';
export { pickSquareImage } from './pickSquareImage';
export { NO_CAMERA_PERMISSION_MESSAGE, takePhoto, type TakePhotoOptions } from './takePhoto';
export type { PickedFile, PickedFileDetails, PickedFileKind } from './types';
