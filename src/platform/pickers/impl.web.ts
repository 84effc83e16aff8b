/*
 * Serves all three pickers from the browser's file chooser and turns the chosen files into assets
 * with blob URLs. A closed chooser gives "cancelled". Library and camera picks pass a filter on
 * the MIME type, while documents skip it and are converted side by side. Errors thrown on the way
 * become "failed" results.
 */
import type { MediaFilter, PickResult, PickedAsset, PickedKind, Pickers } from './contract';
import { chooseFiles } from './fileInput';

const accept = (filter: MediaFilter | undefined) =>
  filter === 'photo' ? 'image/*' : filter === 'video' ? 'video/*' : 'image/*,video/*';

const mediaKind = (type: string): PickedKind | null =>
  type.startsWith('image/') ? 'image' : type.startsWith('video/') ? 'video' : null;

/** Pixel size of an image file, decoded off the main thread where the browser can. */
async function imageSize(file: File): Promise<{ width: number; height: number } | null> {
  // The size is an extra: without it the asset is still picked, only with no width and height.
  if (typeof createImageBitmap !== 'function') return null;
  try {
    const bitmap = await createImageBitmap(file);
    const size = { width: bitmap.width, height: bitmap.height };
    // Frees the decoded pixels at once instead of leaving them to the garbage collector.
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}

async function toAsset(file: File, kind: PickedKind): Promise<PickedAsset> {
  const asset: PickedAsset = {
    kind,
    uri: URL.createObjectURL(file),
    name: file.name,
    mimeType: file.type,
    size: file.size,
  };
  if (kind === 'image') {
    // Only assets of kind "image" are decoded; an image picked as a document gets no size.
    const size = await imageSize(file);
    if (size) Object.assign(asset, size);
  }
  return asset;
}

/** Library and camera keep photos and videos only; the chooser may let other files through. */
async function media(files: File[] | null): Promise<PickResult> {
  if (!files) return { status: 'cancelled' };
  const assets: PickedAsset[] = [];
  // One file at a time keeps the chosen order and holds one decoded image in memory, not all of
  // them.
  for (const file of files) {
    const kind = mediaKind(file.type);
    if (kind) assets.push(await toAsset(file, kind));
    else console.warn(`Skipped ${file.name}: not a photo or video`);
  }
  return { status: 'picked', assets };
}

const failed = (e: unknown): PickResult => ({
  status: 'failed',
  message: e instanceof Error ? e.message : String(e),
});

export const pickers = {
  async pickFromLibrary(options = {}) {
    try {
      // The inner `await` matters: returning the bare promise would let a rejection slip past the
      // catch below.
      return await media(
        await chooseFiles({
          accept: accept(options.mediaType),
          multiple: options.multiple ?? true,
        }),
      );
    } catch (e) {
      return failed(e);
    }
  },
  async takePhoto(options = {}) {
    try {
      return await media(
        await chooseFiles({ accept: accept(options.mediaType), capture: 'environment' }),
      );
    } catch (e) {
      return failed(e);
    }
  },
  async pickDocument(options = {}) {
    try {
      const files = await chooseFiles({
        accept: options.types?.join(','),
        multiple: options.multiple ?? false,
      });
      if (!files) return { status: 'cancelled' };
      return {
        status: 'picked',
        assets: await Promise.all(files.map((f) => toAsset(f, 'document'))),
      };
    } catch (e) {
      return failed(e);
    }
  },
} satisfies Pickers;
