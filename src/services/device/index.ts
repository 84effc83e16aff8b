export {
  compressImage,
  deleteFile,
  DeviceHandlers,
  getLocalAssetUri,
  NetInfo,
  SAVE_FILE_ERROR,
  saveFile,
  shareImage,
  Sound,
  stripFileExtension,
  Video,
  type CompressImageRequest,
  type MediaPlayerHandle,
  type NetInfoAdapter,
  type SaveFileRequest,
  type ShareImageRequest,
  type SoundHandlers,
  type SoundPlayerProps,
  type VideoProps,
} from './deviceHandlers';
export { cropSquarePng, type SquareImage } from './imageResizer';
export {
  isAudioPackageAvailable,
  isAudioRecorderAvailable,
  isVideoPackageAvailable,
  NativeHandlers,
  registerNativeHandlers,
  type NativeHandlerSlots,
} from './nativeHandlers';
export { getPhotos, oniOS14GalleryLibrarySelectionChange } from './photoLibrary';
export {
  getFormattedListString,
  getFormattedTimeFromNow,
  getPossessiveName,
  truncateStringAtEnd,
  truncateStringAtStart,
} from './textFormat';
export { useIsMountedRef } from './useIsMountedRef';
