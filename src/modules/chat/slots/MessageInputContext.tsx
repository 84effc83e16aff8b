/*
 * Passes the composer's value from the provider down to the hook below it. The provider adds no
 * state of its own and hands on the value it is given.
 */
import { createContext, type ReactNode } from 'react';

import type { InputMessageInputContextValue } from '../contexts/InputMessageInputContext';
import {
  DEFAULT_BASE_CONTEXT_VALUE,
  useStrictContext,
  type WithBaseDefault,
} from '../contexts/baseContext';

export type MessageInputContextValue = InputMessageInputContextValue;

/**
 * The default is the shared base value, not undefined, and useStrictContext is called with the
 * text meant for use outside a provider.
 */
export const MessageInputContext = createContext<WithBaseDefault<MessageInputContextValue>>(
  DEFAULT_BASE_CONTEXT_VALUE,
);

/** The composer's state holder; until the composer lands it carries the channel's part only. */
export function MessageInputProvider({
  value,
  children,
}: {
  value: InputMessageInputContextValue;
  children?: ReactNode;
}) {
  return <MessageInputContext.Provider value={value}>{children}</MessageInputContext.Provider>;
}

export const useMessageInputContext = (): MessageInputContextValue =>
  useStrictContext(
    MessageInputContext,
    'The useMessageInputContext hook was called outside of the MessageInputContext provider. Make sure you have configured Channel component correctly',
  );
