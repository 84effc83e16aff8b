import type { PickedAsset } from '@/platform/pickers';
import { logToServer } from '@/services/backend';
import { getGlobalOrgMemberId } from '@/services/session/globalOrgMemberId';

import { getExtensionFromMimeType, getExtensionFromUri, prependFileScheme } from './fileTypes';

// Browser addresses ("blob:", "data:") already have a scheme and no file name in them.
const hasScheme = (uri: string) => /^[a-z][a-z0-9+.-]*:/i.test(uri);

/** The local address of a picked item, with the "file://" scheme where it is a plain path. */
export const localAddress = (uri: string): string =>
  hasScheme(uri) ? uri : prependFileScheme(uri);

/** The text the extension is read from when the MIME type has no fixed one. */
const extensionSource = (asset: PickedAsset, uri: string) =>
  uri.startsWith('file://') || !hasScheme(uri) ? uri : asset.name;

/**
 * The extension of a library or camera item: the MIME type's when it has a fixed one, else the
 * address's, which is logged so that unknown types show up.
 */
export function mediaExtension(
  asset: PickedAsset,
  uri: string,
  source: 'pickPhotos' | 'takePhotos',
): string {
  const extensionFromMime = getExtensionFromMimeType(asset.mimeType);
  if (extensionFromMime) return extensionFromMime;
  const extensionFromUri = getExtensionFromUri(extensionSource(asset, uri));
  logToServer(getGlobalOrgMemberId() || 'unknown', 'upload-mime-uri-extension-mismatch', {
    extensionFromMime,
    extensionFromUri,
    photo: asset,
    source,
  });
  return extensionFromUri;
}
