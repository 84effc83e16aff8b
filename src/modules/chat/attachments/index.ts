// Message attachments, the app-wide overlay with the media viewer, and their shared pieces.
export { Attachments, type AttachmentsProps } from './Attachments';
export { separateFiles, type SeparatedFiles } from './separateFiles';
export { GalleryV2 } from './gallery/GalleryV2';
export { GalleryThumbnail } from './gallery/GalleryThumbnail';
export {
  calculateImageSize,
  calculateMultiImageSize,
  getThumbnailBorderRadius,
  getThumbnailSize,
} from './gallery/galleryLayout';
export { default as UploadProgressBar, shownProgress } from './UploadProgressBar';
export { ImageUploadFailedIndicator } from './ImageUploadFailedIndicator';
export {
  ImageLoadingFailedIndicator,
  ImageLoadingIndicator,
  ImageReloadIndicator,
} from './ImageLoadingIndicators';
export { useLoadingImage, type LoadingImageState } from './useLoadingImage';
export { GalleryImage, GalleryImageWithContext, MemoizedGalleryImage } from './GalleryImage';
export { useOverlayAnimation } from './useOverlayAnimation';
export { FileDocumentsGroup } from './documents/FileDocumentsGroup';
export { FileDocumentThumbnail } from './documents/FileDocumentThumbnail';
export { AudioPreview, VoicePlaybackScope } from './voice/AudioPreview';
export {
  WAVE_MAX_HEIGHT,
  WAVE_MIN_HEIGHT,
  WAVEFORM_MARGIN,
  WAVEFORM_WIDTH,
  WaveProgressBar,
} from './voice/WaveProgressBar';
export { resampleWaveformData } from './voice/waveform';
export { ProgressControl } from './voice/ProgressControl';
export { Card } from './links/Card';
export { ImageBackground } from './links/ImageBackground';
export { openUrlSafely } from './links/openUrlSafely';
export { FileAttachment } from './files/FileAttachment';
export { FileIcon } from './files/FileIcon';
export { getFileSizeDisplayText } from './files/fileSize';
export { fileNameWithExtension } from './files/fileName';
export { openFilePreview } from './files/openFilePreview';
export { isVoiceMessage } from './isVoiceMessage';
export {
  DEFAULT_BACKDROP,
  GlobalOverlayContext,
  GlobalOverlayProvider,
  useGlobalOverlayContext,
  type GlobalOverlay,
  type GlobalOverlayContextValue,
  type GlobalOverlayData,
  type GlobalOverlayKind,
  type OverlayLayer,
} from './GlobalOverlayContext';
export {
  ImagePreview,
  ImagePreviewProvider,
  useImagePreviewContext,
  type ImagePreviewContextValue,
} from './overlay/ImagePreviewContext';
export type { ImageOrVideo } from './overlay/imageOrVideo';
export {
  normalizeLegacyChatPhotos,
  normalizeLegacyPhotoSchedulePhotos,
  normalizeMessageAttachments,
  normalizePendingAttachment,
  normalizeStoredPhotosOrPDFs,
} from './overlay/normalizers';
export { Gallery, type GalleryProps } from './legacy/Gallery';
export { FileAttachmentGroup, type FileAttachmentGroupProps } from './legacy/FileAttachmentGroup';
export {
  buildGallery,
  buildGalleryOfSingleImage,
  buildGalleryOfThreeImages,
  buildGalleryOfTwoImages,
  buildThumbnail,
  buildThumbnailGrid,
  getAspectRatio,
  getGalleryImageBorderRadius,
  getUrlOfImageAttachment,
  type GalleryLayout,
  type SizeConfig,
  type Thumbnail,
} from './legacy/galleryBuilders';
export { getResizedImageUrl } from './legacy/resizedImageUrl';
export { ChatKitConfig } from './legacy/chatKitConfig';
export { ImageGridHandle } from './viewer/ImageGridHandle';
export { GiphyScreen, TenorScreen } from './gif/TenorScreen';
export { gifSearchUrl, normalizeTenorItem, readGifPage } from './gif/tenor';
