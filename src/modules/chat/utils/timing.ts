export interface Timed<A extends unknown[]> {
  (...args: A): void;
  /** Drops a pending trailing run. */
  cancel(): void;
}

/**
 * Runs at once on the first call, and once more at the end of the interval (with the last
 * arguments) when further calls came in meanwhile.
 */
export function throttle<A extends unknown[]>(run: (...args: A) => void, wait: number): Timed<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const endInterval = () => {
    timer = undefined;
    if (!pending) return;
    const args = pending;
    pending = undefined;
    run(...args);
    timer = setTimeout(endInterval, wait);
  };
  const throttled = (...args: A) => {
    if (timer) {
      pending = args;
      return;
    }
    run(...args);
    timer = setTimeout(endInterval, wait);
  };
  throttled.cancel = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  return throttled;
}

/**
 * Runs `wait` ms after the last of a burst of calls, with its arguments; with `leading`, the first
 * call of a burst also runs at once (and a burst of one call runs only once).
 */
export function debounce<A extends unknown[]>(
  run: (...args: A) => void,
  wait: number,
  { leading = false }: { leading?: boolean } = {},
): Timed<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const debounced = (...args: A) => {
    const burstStarts = !timer;
    if (timer) clearTimeout(timer);
    if (burstStarts && leading) run(...args);
    else pending = args;
    timer = setTimeout(() => {
      timer = undefined;
      const last = pending;
      pending = undefined;
      if (last) run(...last);
    }, wait);
  };
  debounced.cancel = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    pending = undefined;
  };
  return debounced;
}
