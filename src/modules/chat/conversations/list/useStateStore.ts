import { useMemo, useSyncExternalStore } from 'react';

import type { StateStore } from '@/platform/chat';

const changed = (a: Record<string, unknown>, b: Record<string, unknown>) =>
  Object.keys(b).some((k) => a[k] !== b[k]);

/**
 * The selected part of a state store: read from its latest value at first use, then updated
 * whenever the store announces a change of that part (by identity of its fields). Nothing
 * without a store.
 */
export function useStateStore<T extends object, S extends Record<string, unknown>>(
  store: StateStore<T> | undefined,
  selector: (value: T) => S,
): S | undefined {
  const source = useMemo(() => {
    if (!store) return { subscribe: () => () => undefined, get: () => undefined };
    let selected = selector(store.getLatestValue());
    const take = (value: T) => {
      const next = selector(value);
      if (!changed(selected, next)) return false;
      selected = next;
      return true;
    };
    return {
      subscribe: (onChange: () => void) => {
        // A change between the first read and the subscription still counts.
        if (take(store.getLatestValue())) onChange();
        return store.subscribe((value) => {
          if (take(value)) onChange();
        });
      },
      get: () => selected,
    };
    // The selector is fixed for a store's lifetime.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}
