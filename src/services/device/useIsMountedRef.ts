import { useEffect, useRef, type RefObject } from 'react';

/** True while the calling component is mounted, so late async work can skip its state update. */
export function useIsMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
