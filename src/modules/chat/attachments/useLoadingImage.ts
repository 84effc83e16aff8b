import { useEffect, useState } from 'react';

import { useChatContext } from '../contexts/ChatContext';

/** An image's loading state; a failed image loads again when the chat connection comes back. */
export function useLoadingImage() {
  const { isOnline } = useChatContext();
  const [isLoadingImage, setLoadingImage] = useState(true);
  const [isLoadingImageError, setLoadingImageError] = useState(false);
  const onReloadImage = () => {
    setLoadingImageError(false);
    setLoadingImage(true);
  };
  useEffect(() => {
    // Only the connection coming back reloads a failed image.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (isOnline && isLoadingImageError) onReloadImage();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOnline]);
  return {
    isLoadingImage,
    isLoadingImageError,
    setLoadingImage,
    setLoadingImageError,
    onReloadImage,
  };
}
