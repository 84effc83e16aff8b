import { useEffect, useState } from 'react';

export const CALL_AGAIN_SECONDS = 15;

/** Seconds left before the code may be phoned again: 15 down to 1, then null. */
export function useCallCountdown() {
  const [secondsLeft, setSecondsLeft] = useState<number | null>(null);
  useEffect(() => {
    if (secondsLeft === null || secondsLeft <= 0) return;
    const tick = setTimeout(() => setSecondsLeft(secondsLeft > 1 ? secondsLeft - 1 : null), 1000);
    return () => clearTimeout(tick);
  }, [secondsLeft]);
  return { secondsLeft, start: () => setSecondsLeft(CALL_AGAIN_SECONDS) };
}
