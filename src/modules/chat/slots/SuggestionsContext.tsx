/*
 * Holds one set of suggestions and the trigger that opened it, and shares both with the functions
 * that change them. The context value is rebuilt when the state changes, so consumers then render
 * again.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

export interface SuggestionsContextValue {
  suggestions?: unknown;
  triggerType?: string;
  openSuggestions: (suggestions: unknown, triggerType?: string) => void;
  updateSuggestions: (suggestions: unknown) => void;
  closeSuggestions: () => void;
}

const SuggestionsContext = createContext<SuggestionsContextValue | undefined>(undefined);

/** The composer's auto-complete state. */
export function SuggestionsProvider({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<{ suggestions?: unknown; triggerType?: string }>({});
  const value = useMemo<SuggestionsContextValue>(
    () => ({
      ...state,
      // Opening replaces the whole state, so a call without a triggerType also clears the former
      // one.
      openSuggestions: (suggestions, triggerType) => setState({ suggestions, triggerType }),
      // Updating swaps the suggestions but keeps the trigger type; it works from the latest state,
      // so calls made in a row build on one another.
      updateSuggestions: (suggestions) => setState((s) => ({ ...s, suggestions })),
      closeSuggestions: () => setState({}),
    }),
    [state],
  );
  return <SuggestionsContext.Provider value={value}>{children}</SuggestionsContext.Provider>;
}

export function useSuggestionsContext(): SuggestionsContextValue {
  const value = useContext(SuggestionsContext);
  if (!value)
    throw new Error(
      'The useSuggestionsContext hook was called outside of the SuggestionsContext provider. Make sure you have configured Channel component correctly.',
    );
  return value;
}
