/*
 * Runs the Expo image and document pickers and turns their answers into the contract's results.
 * Library and camera calls ask for permission first, and a refusal ends the call before a picker
 * opens; the document picker asks for none. Library and camera answers share one mapping, which
 * drops assets of unknown kind. An error thrown on the way becomes a "failed" result, so callers
 * branch on the status instead of catching.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { MediaFilter, PickResult, PickedAsset, Pickers } from './contract';

const mediaTypes = (filter: MediaFilter | undefined): ImagePicker.MediaType[] =>
  filter === 'photo' ? ['images'] : filter === 'video' ? ['videos'] : ['images', 'videos'];

const failed = (e: unknown): PickResult => ({
  status: 'failed',
  message: e instanceof Error ? e.message : String(e),
});

/**
 * A missing quality counts as 1; 1.7 becomes 1 and -0.2 becomes 0.
 */
const clamp01 = (q: number | undefined) => Math.min(1, Math.max(0, q ?? 1));

function fromImagePicker(a: ImagePicker.ImagePickerAsset): PickedAsset | null {
  const mime = a.mimeType ?? '';
  // The MIME type backs up the reported type: an asset with no type but "video/mp4" is still a
  // video. A live photo counts as an image.
  const kind =
    a.type === 'video' || mime.startsWith('video/')
      ? 'video'
      : a.type === 'image' || a.type === 'livePhoto' || mime.startsWith('image/')
        ? 'image'
        : null;
  if (!kind) return null;
  const asset: PickedAsset = {
    kind,
    uri: a.uri,
    name: a.fileName ?? a.uri.split('/').pop() ?? '',
    mimeType: mime,
    size: a.fileSize ?? 0,
    width: a.width,
    height: a.height,
  };
  // The library reports video lengths in milliseconds.
  if (kind === 'video' && typeof a.duration === 'number') asset.duration = a.duration / 1000;
  // Set only when there is one, so the key is absent rather than null.
  if (a.assetId) asset.assetId = a.assetId;
  return asset;
}

function picked(result: ImagePicker.ImagePickerResult): PickResult {
  if (result.canceled) return { status: 'cancelled' };
  // Assets of unknown kind drop out here, so a "picked" result can hold fewer assets than were
  // chosen, even none.
  const assets = (result.assets ?? []).map(fromImagePicker).filter((a) => a !== null);
  return { status: 'picked', assets };
}

export const pickers = {
  async pickFromLibrary(options = {}) {
    try {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return { status: 'denied', permission: 'photos' };
      // With several allowed, a missing limit goes out as 0, which Expo takes as no limit of the
      // app's own; a single pick is held to 1.
      const multiple = options.multiple ?? true;
      return picked(
        await ImagePicker.launchImageLibraryAsync({
          mediaTypes: mediaTypes(options.mediaType),
          allowsMultipleSelection: multiple,
          selectionLimit: multiple ? (options.selectionLimit ?? 0) : 1,
          orderedSelection: multiple,
          allowsEditing: false,
          videoExportPreset: ImagePicker.VideoExportPreset.HighestQuality,
          quality: 1,
        }),
      );
    } catch (e) {
      return failed(e);
    }
  },

  async takePhoto(options = {}) {
    try {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { status: 'denied', permission: 'camera' };
      return picked(
        await ImagePicker.launchCameraAsync({
          mediaTypes: mediaTypes(options.mediaType),
          quality: clamp01(options.quality),
          allowsEditing: false,
        }),
      );
    } catch (e) {
      return failed(e);
    }
  },

  async pickDocument(options = {}) {
    try {
      // An empty `types` list counts as no filter. The copy in the cache lets the app read the
      // file right after the pick.
      const result = await DocumentPicker.getDocumentAsync({
        type: options.types && options.types.length > 0 ? options.types : '*/*',
        multiple: options.multiple ?? false,
        copyToCacheDirectory: true,
      });
      if (result.canceled) return { status: 'cancelled' };
      return {
        status: 'picked',
        assets: result.assets.map((a): PickedAsset => ({
          kind: 'document',
          uri: a.uri,
          name: a.name,
          mimeType: a.mimeType ?? '',
          size: a.size ?? 0,
        })),
      };
    } catch (e) {
      return failed(e);
    }
  },
} satisfies Pickers;
