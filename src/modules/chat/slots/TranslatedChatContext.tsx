import { createContext, type ReactNode } from 'react';

import {
  DEFAULT_BASE_CONTEXT_VALUE,
  useStrictContext,
  type WithBaseDefault,
} from '../contexts/baseContext';

export interface TranslatedChatContextValue {
  channelId: string;
  /** Message id to its stored translation; none are held until message translation lands. */
  translations: Record<string, unknown>;
}

const TranslatedChatContext = createContext<WithBaseDefault<TranslatedChatContextValue>>(
  DEFAULT_BASE_CONTEXT_VALUE,
);

/** The channel's message translations (none yet) for the message views below. */
export function TranslatedChatProvider({
  channelId,
  children,
}: {
  channelId: string;
  children?: ReactNode;
}) {
  return (
    <TranslatedChatContext.Provider value={{ channelId, translations: {} }}>
      {children}
    </TranslatedChatContext.Provider>
  );
}

export const useTranslatedChatContext = (): TranslatedChatContextValue =>
  useStrictContext(
    TranslatedChatContext,
    'The useTranslatedChatContext hook was called outside of the TranslatedChatContext provider. Make sure you have configured Channel component correctly.',
  );
