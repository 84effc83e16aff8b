/*
 * Carries who is typing down to the channel screen's readers through a React context, whose
 * default is the shared empty record so that a read outside the provider can be told apart and
 * made to throw.
 */
import { createContext, type ReactNode } from 'react';

import type { ChatEvent } from '@/platform/chat/types';

import {
  DEFAULT_BASE_CONTEXT_VALUE,
  outsideProviderMessage,
  useStrictContext,
  type WithBaseDefault,
} from './baseContext';

export interface TypingContextValue {
  /** User id to that user's latest typing event. */
  typing: Record<string, ChatEvent>;
}

export const TypingContext = createContext<WithBaseDefault<TypingContextValue>>(
  DEFAULT_BASE_CONTEXT_VALUE,
);

export function TypingProvider({
  value,
  children,
}: {
  value: TypingContextValue;
  children?: ReactNode;
}) {
  return <TypingContext.Provider value={value}>{children}</TypingContext.Provider>;
}

export const useTypingContext = (): TypingContextValue =>
  useStrictContext(TypingContext, outsideProviderMessage('useTypingContext', 'TypingContext'));
