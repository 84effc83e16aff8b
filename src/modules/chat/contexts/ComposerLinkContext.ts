import { createContext, useContext } from 'react';

import type { LocalMessage } from '@/platform/chat/types';

import { DEFAULT_BASE_CONTEXT_VALUE, type WithBaseDefault } from './baseContext';

/**
 * What the message views read of the composer around them: the setter of its text and the
 * message it answers or edits. The composer's provider fills the context with its whole state.
 */
export interface ComposerLink {
  onChange: (text: string) => void;
  quotedMessage: LocalMessage | false;
  editing: LocalMessage | false;
}

/** The composer's context. The message views read their part of it here, below the composer. */
export const MessageInputContext = createContext<WithBaseDefault<ComposerLink>>(
  DEFAULT_BASE_CONTEXT_VALUE,
);

/** The composer around the caller, or an empty record where none surrounds it. */
export function useComposerLink(): Partial<ComposerLink> {
  return useContext(MessageInputContext) as Partial<ComposerLink>;
}
