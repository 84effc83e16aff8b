import { useContext, useMemo, type Context } from 'react';

import { DEFAULT_BASE_CONTEXT_VALUE } from '@/theme';

export { DEFAULT_BASE_CONTEXT_VALUE };

export type WithBaseDefault<T> = T | typeof DEFAULT_BASE_CONTEXT_VALUE;

/** Never a test environment: accessors outside their providers always fail. */
export const isTestEnvironment = (): boolean => false;

/** The display name of a component, else its name, else "Component". */
export function getDisplayName(component: { displayName?: string; name?: string }): string {
  return component.displayName || component.name || 'Component';
}

/** The provider-missing message of the channel-screen contexts. */
export const outsideProviderMessage = (accessor: string, context: string, component = 'Channel') =>
  `The ${accessor} hook was called outside of the ${context} provider. Make sure you have configured ${component} component correctly.`;

/**
 * Reads a context whose default is the shared empty record, failing with `message` when no
 * provider is mounted above the caller.
 */
export function useStrictContext<T>(context: Context<WithBaseDefault<T>>, message: string): T {
  const value = useContext(context);
  if (value === DEFAULT_BASE_CONTEXT_VALUE && !isTestEnvironment()) throw new Error(message);
  return value as T;
}

/**
 * The same value object until one of `keys` changes (compared by value), so that readers of
 * a context draw again only when something they show has changed.
 */
export function useKeyedValue<T>(value: T, keys: readonly ChangeKey[]): T {
  return useKeyedFactory(() => value, keys);
}

/** As `useKeyedValue`, building the value only when a key changed. */
export function useKeyedFactory<T>(build: () => T, keys: readonly ChangeKey[]): T {
  const key = JSON.stringify(keys.map((k) => (k instanceof Error ? `Error: ${k.message}` : k)));
  // The keys, not the value's fields, decide when a new value reaches the readers.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => build(), [key]);
}

/** A change key: ids, counts, flags, joined time stamps (an error counts by its message). */
export type ChangeKey = string | number | boolean | null | undefined | Error;
