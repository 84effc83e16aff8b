import {
  memo,
  useInsertionEffect,
  useRef,
  useState,
  type ComponentType,
  type FunctionComponent,
} from 'react';

type Props = Record<string, unknown>;
type Callback = (...args: unknown[]) => unknown;

// Props named like components are drawn, not called: they pass as they are.
const isCallbackProp = (key: string, value: unknown): value is Callback =>
  typeof value === 'function' && key !== 'ref' && !/^[A-Z]/.test(key);

/**
 * `memo` with a comparator of what the view shows, whose callbacks still reach the current
 * action: each function prop is handed on as a stable forwarder to the latest one, so a view kept
 * from redrawing never calls the action of the render it was last drawn for. A callback that comes
 * or goes redraws the view.
 */
export function memoWithLiveCallbacks<P extends object>(
  Component: ComponentType<P>,
  areEqual: (prev: Readonly<P>, next: Readonly<P>) => boolean,
): FunctionComponent<P> {
  const Inner = memo(Component, (prev, next) => {
    const a = prev as Props;
    const b = next as Props;
    for (const key of Object.keys(b))
      if (isCallbackProp(key, b[key]) && a[key] !== b[key]) return false;
    for (const key of Object.keys(a))
      if (isCallbackProp(key, a[key]) && a[key] !== b[key]) return false;
    return areEqual(prev, next);
  }) as unknown as ComponentType<Props>;

  function Live(props: P) {
    const passed = useLiveCallbacks(props as Props);
    return <Inner {...passed} />;
  }
  Live.displayName = `Live(${Component.displayName ?? Component.name ?? 'Component'})`;
  return Live;
}

/**
 * The record with each of its callbacks replaced by a forwarder to the latest render's, one
 * forwarder per name for the caller's whole life: a value kept from an earlier render (a memoised
 * context value) still calls the current action.
 */
export function useLiveCallbacks<T extends object>(record: T): T {
  const latest = useRef(record as Props);
  // Before any layout effect below, so an effect that calls back reaches this render's action.
  useInsertionEffect(() => {
    latest.current = record as Props;
  });
  const [forwarders] = useState(() => new Map<string, Callback>());
  const passed: Props = {};
  for (const [key, value] of Object.entries(record as Props)) {
    if (!isCallbackProp(key, value)) {
      passed[key] = value;
      continue;
    }
    let forward = forwarders.get(key);
    if (!forward) {
      forward = (...args) => {
        const current = latest.current[key];
        return typeof current === 'function' ? (current as Callback)(...args) : undefined;
      };
      // The forwarder reads the ref only when it is called, never while drawing.
      // eslint-disable-next-line react-hooks/refs
      forwarders.set(key, forward);
    }
    passed[key] = forward;
  }
  return passed as T;
}
