import { showToast } from '@/services/ui/toast';
import { fileSystem } from '@/platform/fileSystem';
import { imageCache } from '@/platform/imageCache';
import { deleteFile, saveFile, stripFileExtension } from '@/services/device';

import { isLocalUrl } from '../../utils/textChecks';
import type { ImageOrVideo } from '../overlay/imageOrVideo';

export interface LocalCopy {
  uri: string;
  isVideo: boolean;
  /** Deletes a file downloaded for the purpose; nothing for a file that was there already. */
  cleanUp: () => Promise<void>;
}

const nothing = async () => undefined;

export const savedFailureText = (isVideo: boolean) =>
  `${isVideo ? 'Video' : 'Image'} could not be saved.`;

/**
 * A local file of the item: its own local file, the image cache's copy, or a download into the
 * cache folder. A share and a save each download under their own name, so neither deletes the
 * other's copy.
 */
export async function getLocalCopy(
  item: ImageOrVideo,
  purpose: 'share' | 'save',
): Promise<LocalCopy | null> {
  const uri = item.uri ?? '';
  const mime = item.mimeType ?? item.mime_type ?? '';
  const isVideo = mime.startsWith('video/');
  const extension = item.extension ?? '';
  if (uri && isLocalUrl(uri) && (uri.startsWith('file:') || uri.startsWith('/'))) {
    try {
      if (await fileSystem.exists(uri)) return { uri, isVideo, cleanUp: nothing };
    } catch (error) {
      console.log('Looking for the local file failed', error);
    }
  }
  if (uri && !isLocalUrl(uri)) {
    try {
      const cached = await imageCache.cachedPath(uri);
      if (cached && extension && cached.includes(extension))
        return { uri: cached, isVideo, cleanUp: nothing };
    } catch (error) {
      console.log('Looking in the image cache failed', error);
    }
  }
  try {
    const ext = stripFileExtension(extension);
    const name = `${stripFileExtension(item.id)}-${purpose}${ext ? `.${ext}` : ''}`;
    const copy = await saveFile({ fromUrl: uri, fileName: name, useFileNameAsPath: true });
    return {
      uri: copy,
      isVideo,
      cleanUp: async () => {
        await deleteFile({ uri: copy });
      },
    };
  } catch (error) {
    console.log(error);
    showToast({ type: 'error', text: savedFailureText(isVideo) });
    return null;
  }
}
