import * as MediaLibrary from 'expo-media-library/legacy';

/** A page of the photo library, newest first. */
export const getPhotos = (options: MediaLibrary.AssetsOptions = {}) =>
  MediaLibrary.getAssetsAsync({ sortBy: [[MediaLibrary.SortBy.creationTime, false]], ...options });

/**
 * Listens for changes of the library, including a change of the limited selection the member
 * granted (iOS 14 and later); returns the function that ends the subscription.
 */
export function oniOS14GalleryLibrarySelectionChange(listener: () => void): () => void {
  const subscription = MediaLibrary.addListener(() => listener());
  return () => subscription.remove();
}

/** The local file address of a library asset, fetched from the cloud when needed. */
export async function localCopyOfAsset(assetId: string): Promise<string | null> {
  const info = await MediaLibrary.getAssetInfoAsync(assetId, { shouldDownloadFromNetwork: true });
  return info.localUri ?? null;
}
