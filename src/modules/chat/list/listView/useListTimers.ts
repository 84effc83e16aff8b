import { useEffect, useRef } from 'react';

export type Timer = ReturnType<typeof setTimeout>;

/** Runs `work` after `ms`, unless the list is gone by then. */
export type Later = (ms: number, work: () => void) => Timer;

/** The list's timers: each ends with the list, or earlier when cancelled. */
export function useListTimers() {
  const timers = useRef(new Set<Timer>());
  const later: Later = (ms, work) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      work();
    }, ms);
    timers.current.add(timer);
    return timer;
  };
  const cancel = (timer: Timer) => {
    clearTimeout(timer);
    timers.current.delete(timer);
  };
  useEffect(() => {
    const all = timers.current;
    return () => all.forEach(clearTimeout);
  }, []);
  return { later, cancel };
}
