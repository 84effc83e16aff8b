/*
 * Draws mention suggestions as a scrolling panel laid over the screen above the composer, and
 * hands the pressed item to the caller. It keeps no state: activity, data and composer height come
 * in as props, and a memo comparison over them decides whether the list renders again.
 */
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { useTheme } from '@/theme';

import { AutoCompleteSuggestionItem } from './AutoCompleteSuggestionItem';
import { isSuggestionUser, type Suggestion, type TriggerType } from './SuggestionsContext';

export interface AutoCompleteSuggestionListProps {
  active: boolean;
  data: Suggestion[];
  /**
   * Left out of the memo comparison below, so a new function alone doesn't count as a change of
   * props.
   */
  onSelect: (item: Suggestion) => void;
  /**
   * Not drawn here, but a changed query makes the memo comparison fail.
   */
  queryText?: string;
  triggerType?: TriggerType;
  /** The composer's height: the list stands on its upper edge. */
  inputHeight: number;
}

const MAX_HEIGHT = 250;

/**
 * The index tells apart entries that share a name: two "Jo" items at 0 and 1 get "Jo0" and "Jo1".
 * An empty name falls through to the id.
 */
export const suggestionKey = (item: Suggestion, index: number) =>
  `${(item as { name?: string }).name || (item as { id?: string }).id || ''}${index}`;

function List({
  active,
  data,
  onSelect,
  triggerType,
  inputHeight,
}: AutoCompleteSuggestionListProps) {
  const { theme } = useTheme();
  // Past this point there is at least one item; a single item is both first and last and gets both
  // paddings.
  if (!active || data.length === 0) return null;
  return (
    <FlatList
      accessibilityLabel="Mention suggestions"
      data={data}
      keyExtractor={suggestionKey}
      keyboardShouldPersistTaps="always"
      style={[
        styles.panel,
        { bottom: inputHeight, backgroundColor: theme.sheetTN.container.backgroundColor },
      ]}
      renderItem={({ item, index }) =>
        triggerType === 'mention' && isSuggestionUser(item) ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={(item as { name?: string }).name || (item as { id: string }).id}
            onPress={() => onSelect(item)}
            style={[index === 0 && styles.first, index === data.length - 1 && styles.last]}
          >
            <AutoCompleteSuggestionItem itemProps={item} triggerType={triggerType} />
          </Pressable>
        ) : null
      }
    />
  );
}

/** The mention suggestions, floating just above the composer. */
export const AutoCompleteSuggestionList = memoWithLiveCallbacks(
  List,
  (prev, next) =>
    prev.active === next.active &&
    prev.queryText === next.queryText &&
    prev.data === next.data &&
    prev.triggerType === next.triggerType &&
    prev.inputHeight === next.inputHeight,
);

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 8,
    right: 8,
    maxHeight: MAX_HEIGHT,
    borderRadius: 10,
    elevation: 3,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
  },
  first: { paddingTop: 8 },
  last: { paddingBottom: 8 },
});
