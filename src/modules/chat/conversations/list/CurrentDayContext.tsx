import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { useAppStateListener } from '../../utils/useAppStateListener';

/** The start of the device's current day, in milliseconds. */
export function startOfToday(now = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
}

/** How long until the device's next day begins (a day can be 23 or 25 hours long). */
export function untilTomorrow(now = new Date()): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  return Math.max(0, next - now.getTime());
}

// Outside a provider there is no one to say the day changed: readers go by their own renders.
const CurrentDayContext = createContext<number | null>(null);

/**
 * Holds the current day for the rows below it and moves it on at midnight, and on a return to
 * the foreground (a sleeping device misses its timers), so times of yesterday read as a day.
 */
export function CurrentDayProvider({ children }: { children?: ReactNode }) {
  const [day, setDay] = useState(() => startOfToday());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const arm = () => {
      // A timer that fires early finds the same day and waits again.
      timer = setTimeout(() => {
        setDay(startOfToday());
        arm();
      }, untilTomorrow() + 1);
    };
    arm();
    return () => clearTimeout(timer);
  }, []);
  useAppStateListener(() => setDay(startOfToday()));
  return <CurrentDayContext.Provider value={day}>{children}</CurrentDayContext.Provider>;
}

/** The start of the current day; a reader draws again when the day changes. */
export function useCurrentDay(): number {
  return useContext(CurrentDayContext) ?? startOfToday();
}
