import { useEffect, useState } from 'react';

import { useUploadContext } from '@/services/uploads';

import { useGlobalOverlayContext } from '../overlay/globalOverlayState';
import { useImagePreviewContext } from '../overlay/ImagePreviewContext';
import { normalizePendingAttachment } from '../overlay/normalizers';
import { ImageGalleryV2 } from './ImageGalleryV2';

/** The viewer host: resolves this device's uploads once, then shows the viewer. */
export function ImagePreviewOverlay() {
  const { setOverlay } = useGlobalOverlayContext();
  const { editBtn, imageOrVideos, selectedIdx, setEditBtn, setImageOrVideos, setSelectedIdx } =
    useImagePreviewContext();
  const { uploadsById } = useUploadContext();
  const [ready, setReady] = useState(false);

  useEffect(() => {
    setImageOrVideos?.((items) => normalizePendingAttachment(items, uploadsById));
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setReady(true);
    // Once, with the uploads as they stand when the viewer opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!ready || !setImageOrVideos) return null;
  const hideOverlay = () => {
    setEditBtn?.(null);
    setOverlay?.('none');
    setSelectedIdx?.(0);
  };
  return (
    <ImageGalleryV2
      hideOverlay={hideOverlay}
      editBtn={editBtn}
      initialIndex={selectedIdx ?? 0}
      imageOrVideos={imageOrVideos ?? []}
      setImageOrVideos={setImageOrVideos}
    />
  );
}
