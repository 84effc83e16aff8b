import { useEffect, useRef } from 'react';

/** True from mount until unmount; lets late answers skip their state update. */
export function useIsMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
