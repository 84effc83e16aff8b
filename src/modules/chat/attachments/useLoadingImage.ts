import { useEffect, useRef, useState } from 'react';

import { useChatContext } from '../contexts/ChatContext';

export interface LoadingImageState {
  isLoadingImage: boolean;
  isLoadingImageError: boolean;
  /** Keys the picture's element: a reload draws it anew so that it is fetched again. */
  attempt: number;
  /** The reload: a fresh loading state and a new element, by a tap or when back online. */
  onReloadImage: () => void;
  setLoadingImage: (loading: boolean) => void;
  setLoadingImageError: (error: boolean) => void;
}

/**
 * An image's loading state: loading until its element reports, then loaded or failed. A failed
 * image loads again when the chat connection comes back, by the same reload as a tap. The
 * functions keep their identity.
 */
export function useLoadingImage(): LoadingImageState {
  const { isOnline } = useChatContext();
  const [isLoadingImage, setIsLoading] = useState(true);
  const [isLoadingImageError, setIsError] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const errorRef = useRef(false);
  const [actions] = useState(() => ({
    onReloadImage: () => {
      errorRef.current = false;
      setIsError(false);
      setIsLoading(true);
      setAttempt((n) => n + 1);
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

  return { isLoadingImage, isLoadingImageError, attempt, ...actions };
}

export interface ReloadableImageState extends LoadingImageState {
  reload: () => void;
  /** The picture element's load events. */
  imageEvents: { onLoadStart: () => void; onLoadEnd: () => void; onError: () => void };
}

/** `useLoadingImage` for a picture drawn by this component, with its load events. */
export function useReloadableImage(): ReloadableImageState {
  const state = useLoadingImage();
  const { setLoadingImage, setLoadingImageError } = state;
  const [imageEvents] = useState(() => ({
    onLoadStart: () => setLoadingImage(true),
    onLoadEnd: () => setLoadingImage(false),
    onError: () => {
      setLoadingImage(false);
      setLoadingImageError(true);
    },
  }));
  return { ...state, reload: state.onReloadImage, imageEvents };
}
