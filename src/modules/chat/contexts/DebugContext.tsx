/*
 * Gives descendants two setters that record the latest debug data and push it to a bridge. The
 * context value is a ref created once, so data flowing through it re-renders nobody. A setter
 * first merges its field into the record, then hands the record's ref to the current bridge.
 */
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';

import { DEFAULT_BASE_CONTEXT_VALUE, type WithBaseDefault } from './baseContext';

export interface DebugRecord {
  eventType?: string;
  sendEventParams?: unknown;
}

export interface DebugChannel {
  setEventType: (eventType: string) => void;
  setSendEventParams: (params: unknown) => void;
}

export type DebugContextValue = RefObject<DebugChannel>;

export const DebugContext = createContext<WithBaseDefault<DebugContextValue>>(
  DEFAULT_BASE_CONTEXT_VALUE,
);

/** A channel to a debugging bridge; the app mounts none. */
export function DebugContextProvider({
  children,
  useDebugBridge,
}: {
  children?: ReactNode;
  useDebugBridge: () => { updateData: (record: RefObject<DebugRecord>) => void };
}) {
  // This hook arrives as a prop, so it must stay the same hook between renders, or React's hook
  // order breaks.
  const bridge = useDebugBridge();
  const record = useRef<DebugRecord>({});
  const bridgeRef = useRef(bridge);
  // The setters below are kept from the first render; reading the bridge through this ref lets
  // them reach the latest one.
  useEffect(() => {
    bridgeRef.current = bridge;
  }, [bridge]);
  const channel = useRef<DebugChannel>({
    setEventType: (eventType) => {
      // The spread keeps the other field: after `setEventType('a')` and `setSendEventParams(p)`
      // the record holds both.
      record.current = { ...record.current, eventType };
      bridgeRef.current.updateData(record);
    },
    setSendEventParams: (sendEventParams) => {
      record.current = { ...record.current, sendEventParams };
      bridgeRef.current.updateData(record);
    },
  });
  return <DebugContext.Provider value={channel}>{children}</DebugContext.Provider>;
}

/** The debug channel, or the shared empty default outside a provider. */
export const useDebugContext = (): WithBaseDefault<DebugContextValue> => useContext(DebugContext);
