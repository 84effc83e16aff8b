import { useEffect, useRef, useState } from 'react';

import { useChatContext } from '../contexts/ChatContext';

export interface LoadingImageState {
  isLoadingImage: boolean;
  isLoadingImageError: boolean;
  onReloadImage: () => void;
  setLoadingImage: (loading: boolean) => void;
  setLoadingImageError: (error: boolean) => void;
}

/**
 * An image's loading state: loading until its element reports, then loaded or failed. A failed
 * image loads again when the chat connection comes back. The functions keep their identity.
 */
export function useLoadingImage(): LoadingImageState {
  const { isOnline } = useChatContext();
  const [isLoadingImage, setIsLoading] = useState(true);
  const [isLoadingImageError, setIsError] = useState(false);
  const errorRef = useRef(false);
  const [actions] = useState(() => ({
    onReloadImage: () => {
      errorRef.current = false;
      setIsError(false);
      setIsLoading(true);
    },
    setLoadingImage: (loading: boolean) => setIsLoading(loading),
    setLoadingImageError: (error: boolean) => {
      errorRef.current = error;
      setIsError(error);
    },
  }));

  useEffect(() => {
    // The latest error flag decides, not the one of the render the connection changed in.
    if (isOnline && errorRef.current) actions.onReloadImage();
  }, [isOnline, actions]);

  return { isLoadingImage, isLoadingImageError, ...actions };
}
