/*
 * Holds one highlighted message id and a single timer that clears it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

const TARGET_CLEARS_AFTER_MS = 3000;

/** The highlighted message id, cleared 3000 ms after each setting (and after mount). */
export function useTargetedMessage(initial?: string) {
  const [targetedMessage, setTarget] = useState<string | undefined>(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Dropping the running timer first gives the newest id its full time: ids set at 0 and 2000 ms
  // are cleared together at 5000 ms.
  const restart = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setTarget(undefined), TARGET_CLEARS_AFTER_MS);
  }, []);

  const setTargetedMessage = useCallback(
    (messageId?: string) => {
      setTarget(messageId);
      restart();
    },
    [restart],
  );

  useEffect(() => {
    // Starts the countdown for an initial id, which did not pass through the setter.
    restart();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [restart]);

  return { targetedMessage, setTargetedMessage };
}
