/** A small observable value: the latest value, replacements, and selected-part subscriptions. */
export class StateStore<T extends object> {
  private listeners = new Set<(next: T, prev: T) => void>();

  constructor(private value: T) {}

  getLatestValue(): T {
    return this.value;
  }

  next(next: T | ((current: T) => T)) {
    const prev = this.value;
    this.value = typeof next === 'function' ? (next as (c: T) => T)(prev) : next;
    for (const fn of [...this.listeners]) fn(this.value, prev);
  }

  partialNext(part: Partial<T>) {
    this.next((current) => ({ ...current, ...part }));
  }

  subscribe(fn: (next: T, prev: T) => void): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }

  /** Calls `fn` with the selected part now and whenever it changes (by identity of its fields). */
  subscribeWithSelector<S extends Record<string, unknown>>(
    select: (value: T) => S,
    fn: (next: S, prev: S | undefined) => void,
  ): () => void {
    let last = select(this.value);
    fn(last, undefined);
    return this.subscribe((value) => {
      const next = select(value);
      const changed = Object.keys(next).some((k) => next[k] !== last[k]);
      if (!changed) return;
      const prev = last;
      last = next;
      fn(next, prev);
    });
  }
}
