/*
 * Holds the auto-complete state of a conversation and shares it through a context, along with the
 * guards that tell the suggestion kinds apart. The state has two independent parts: opening sets
 * the trigger type, updating sets the data with its query and select handler, and closing clears
 * both.
 */
import {
  createContext,
  useCallback,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import type {
  SuggestionCommand,
  SuggestionEmoji,
  SuggestionUser,
} from '../../utils/ACITriggerSettings';
import {
  DEFAULT_BASE_CONTEXT_VALUE,
  outsideProviderMessage,
  useStrictContext,
  type WithBaseDefault,
} from '../../contexts/baseContext';

export type TriggerType = 'mention' | 'command' | 'emoji';
export type Suggestion = SuggestionUser | SuggestionCommand | SuggestionEmoji;

export interface Suggestions {
  data: Suggestion[];
  /**
   * Travels with the data, so whoever supplies a list also decides what choosing from it does.
   */
  onSelect: (item: Suggestion) => void;
  queryText: string;
}

export interface SuggestionsContextValue {
  triggerType?: TriggerType;
  /**
   * An update with an empty `data` array still leaves this set, so a reader has to check the
   * length as well.
   */
  suggestions?: Suggestions;
  /**
   * Leaves the present suggestions alone: after a switch from one trigger to another, the old data
   * stay until the next update.
   */
  openSuggestions: (triggerType: TriggerType) => void;
  /**
   * Replaces the whole object without merging and sets no trigger type; the general list stays
   * hidden until there is one.
   */
  updateSuggestions: (suggestions: Suggestions) => void;
  closeSuggestions: () => void;
  /** Header and row of the general suggestion list. */
  AutoCompleteSuggestionHeader?: ComponentType<{ queryText?: string; triggerType?: TriggerType }>;
  AutoCompleteSuggestionItem?: ComponentType<{ itemProps: Suggestion; triggerType?: TriggerType }>;
}

export const SuggestionsContext = createContext<WithBaseDefault<SuggestionsContextValue>>(
  DEFAULT_BASE_CONTEXT_VALUE,
);

/** A user record or the Everyone entry, as opposed to a command or an emoji. */
export const isSuggestionUser = (s: Suggestion): s is SuggestionUser =>
  'id' in s && typeof (s as { id?: unknown }).id === 'string';

/**
 * Works by exclusion: a name alone passes, a `unicode` field makes the item an emoji, and a string
 * id makes it a user whatever else it holds.
 */
export const isSuggestionCommand = (s: Suggestion): s is SuggestionCommand =>
  !isSuggestionUser(s) && 'name' in s && !('unicode' in s);

/** An emoji short code's match, with the character it stands for. */
export const isSuggestionEmoji = (s: Suggestion): s is SuggestionEmoji =>
  !isSuggestionUser(s) && 'unicode' in s;

/** The auto-complete state of one open conversation. */
export function SuggestionsProvider({
  children,
  AutoCompleteSuggestionHeader,
  AutoCompleteSuggestionItem,
}: {
  children?: ReactNode;
  AutoCompleteSuggestionHeader?: SuggestionsContextValue['AutoCompleteSuggestionHeader'];
  AutoCompleteSuggestionItem?: SuggestionsContextValue['AutoCompleteSuggestionItem'];
}) {
  const [triggerType, setTriggerType] = useState<TriggerType | undefined>();
  const [suggestions, setSuggestions] = useState<Suggestions | undefined>();
  const openSuggestions = useCallback((type: TriggerType) => setTriggerType(type), []);
  const updateSuggestions = useCallback((next: Suggestions) => setSuggestions(next), []);
  // Both parts go together; if the data stayed, the next opening would show the old list until its
  // first update.
  const closeSuggestions = useCallback(() => {
    setTriggerType(undefined);
    setSuggestions(undefined);
  }, []);
  // A new object here renders every consumer again, so it is kept while its parts are the same. A
  // header or row component created inline by the parent would defeat this, being new on each
  // render.
  const value = useMemo<SuggestionsContextValue>(
    () => ({
      triggerType,
      suggestions,
      openSuggestions,
      updateSuggestions,
      closeSuggestions,
      AutoCompleteSuggestionHeader,
      AutoCompleteSuggestionItem,
    }),
    [
      triggerType,
      suggestions,
      openSuggestions,
      updateSuggestions,
      closeSuggestions,
      AutoCompleteSuggestionHeader,
      AutoCompleteSuggestionItem,
    ],
  );
  return <SuggestionsContext.Provider value={value}>{children}</SuggestionsContext.Provider>;
}

export const useSuggestionsContext = (): SuggestionsContextValue =>
  useStrictContext(
    SuggestionsContext,
    outsideProviderMessage('useSuggestionsContext', 'SuggestionsContext'),
  );
