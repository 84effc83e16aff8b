/*
 * Lists the suggestions of the open trigger, with a header on top and a press handler around each
 * row. One component draws from props alone; the other reads the suggestion context and passes its
 * contents to the first. Header and row can both be replaced through those props.
 */
import type { ComponentType } from 'react';
import { FlatList, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { useTheme } from '@/theme';

import { AutoCompleteSuggestionHeader } from './AutoCompleteSuggestionHeader';
import { AutoCompleteSuggestionItem } from './AutoCompleteSuggestionItem';
import { suggestionKey } from './AutoCompleteSuggestionList';
import {
  useSuggestionsContext,
  type Suggestion,
  type SuggestionsContextValue,
  type TriggerType,
} from './SuggestionsContext';

export interface AutoCompleteSuggestionListWithContextProps {
  data: Suggestion[];
  onSelect: (item: Suggestion) => void;
  queryText?: string;
  triggerType?: TriggerType;
  /**
   * An undefined header or row picks the default, so the context's optional replacements can be
   * handed on without a check.
   */
  AutoCompleteSuggestionHeader?: SuggestionsContextValue['AutoCompleteSuggestionHeader'];
  /**
   * Commands and emoji need a row of their own here: the default one returns null for anything but
   * a mention.
   */
  AutoCompleteSuggestionItem?: SuggestionsContextValue['AutoCompleteSuggestionItem'];
}

/**
 * The suggestions of any trigger as a plain list under their header, no higher than the theme's
 * composer; the composer itself floats its own mention list instead.
 */
export function AutoCompleteSuggestionListWithContext({
  data,
  onSelect,
  queryText,
  triggerType,
  AutoCompleteSuggestionHeader: Header = AutoCompleteSuggestionHeader,
  AutoCompleteSuggestionItem: Item = AutoCompleteSuggestionItem as ComponentType<{
    itemProps: Suggestion;
    triggerType?: TriggerType;
  }>,
}: AutoCompleteSuggestionListWithContextProps) {
  const { theme } = useTheme();
  // The header belongs to the list, so without a trigger or without items it disappears too.
  if (!triggerType || data.length === 0) return null;
  const mention = triggerType === 'mention';
  // If the theme sets no `maxHeight`, this is undefined and the list has no cap of its own.
  const { maxHeight } = theme.messageInput.container as ViewStyle;
  return (
    <FlatList
      data={data}
      keyExtractor={suggestionKey}
      keyboardShouldPersistTaps="always"
      ListHeaderComponent={<Header queryText={queryText} triggerType={triggerType} />}
      style={{ maxHeight }}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => onSelect(item)}
          style={
            mention ? [index === 0 && styles.first, index === data.length - 1 && styles.last] : null
          }
        >
          <Item itemProps={item} triggerType={triggerType} />
        </Pressable>
      )}
    />
  );
}

/** The open conversation's suggestions, as the suggestion state holds them. */
export function GeneralSuggestionList() {
  const context = useSuggestionsContext();
  // Undefined while closed, and also between opening a trigger and the first update. The trigger
  // type is checked by the component below.
  if (!context.suggestions) return null;
  return (
    <AutoCompleteSuggestionListWithContext
      data={context.suggestions.data}
      onSelect={context.suggestions.onSelect}
      queryText={context.suggestions.queryText}
      triggerType={context.triggerType}
      AutoCompleteSuggestionHeader={context.AutoCompleteSuggestionHeader}
      AutoCompleteSuggestionItem={context.AutoCompleteSuggestionItem}
    />
  );
}

const styles = StyleSheet.create({
  first: { paddingTop: 8 },
  last: { paddingBottom: 8 },
});
