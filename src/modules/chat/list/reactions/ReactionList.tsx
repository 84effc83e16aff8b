/*
 * Draws a chip for each reaction kind on a message, on the side its bubble is aligned to.
 * ReactionList takes the message and the reaction summaries from the row context and passes them
 * to the memoised Chips. The kind and the own mark come from the summary, but the number comes
 * from the message's reaction_counts, so a chip needs both to appear.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { useTheme } from '@/theme';

import { vw } from '../../utils/viewport';
import { MESSAGE_GAP_SMALL } from '../layout/layoutConstants';
import { reactionsDiffer } from '../row/compare';
import { useMessageContext, type ReactionSummary } from '../row/MessageContext';
import type { Alignment, ChatMessage } from '../types';
import { emojiDataById, isEmojiType } from './emojiData';

/** The reaction chips under a message: the emoji and its count, own kinds set apart. */
export function ReactionList() {
  const { alignment, message, reactions } = useMessageContext();
  // Only a missing list stops here; an empty one goes on and draws the wrapper with no chips in
  // it.
  if (!message || !reactions) return null;
  return <Chips alignment={alignment ?? 'left'} message={message} reactions={reactions} />;
}

/**
 * Summaries and counts are compared as JSON text, which depends on order: equal counts with their
 * keys in another order pass for a change, at the cost of one extra redraw.
 */
const Chips = memoWithLiveCallbacks(
  function Chips({
    alignment,
    message,
    reactions,
  }: {
    alignment: Alignment;
    message: ChatMessage;
    reactions: ReactionSummary[];
  }) {
    const { theme } = useTheme();
    const item = theme.messageSimpleTN.reactionListItem;
    // A message without counts gets an empty record and so no chips. The values stay unknown until
    // they are checked for each kind.
    const counts = (message.reaction_counts ?? {}) as Record<string, unknown>;
    const right = alignment === 'right';
    return (
      <View
        style={[
          styles.wrap,
          {
            justifyContent: right ? 'flex-end' : 'flex-start',
            alignSelf: right ? 'flex-end' : 'flex-start',
          },
        ]}
        testID="reaction-list"
      >
        {reactions
          .filter((r) => isEmojiType(r.type))
          .map((r) => {
            const count = counts[r.type];
            // A missing, non-numeric or zero count drops the chip even when the summary still
            // lists the kind.
            if (typeof count !== 'number' || count === 0) return null;
            // The filter above has let through known kinds only, but it does not narrow r.type,
            // hence the cast.
            const emoji = emojiDataById[r.type as keyof typeof emojiDataById].Icon;
            return (
              <View
                key={r.type}
                accessibilityLabel={`${r.type} ${count}${r.own ? ', yours' : ''}`}
                testID={`reaction-chip-${r.type}${r.own ? '-own' : ''}`}
                style={[
                  styles.chip,
                  right ? styles.awayLeft : styles.awayRight,
                  { backgroundColor: r.own ? item.myBackgroundColor : item.otherBackgroundColor },
                ]}
              >
                <Text
                  style={[styles.text, { color: r.own ? item.myTextColor : item.otherTextColor }]}
                >
                  {`${emoji} ${count}`}
                </Text>
              </View>
            );
          })}
      </View>
    );
  },
  (a, b) =>
    !reactionsDiffer(a.message.latest_reactions, b.message.latest_reactions) &&
    // Counts and own marks travel with the summary; a new one shows at once.
    JSON.stringify(a.reactions) === JSON.stringify(b.reactions) &&
    JSON.stringify(a.message.reaction_counts) === JSON.stringify(b.message.reaction_counts),
);

/**
 * The top margin sits on each chip rather than on the wrapper, so chips that wrap onto a second
 * line keep the same gap.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', maxWidth: vw(84) },
  chip: { borderRadius: 6, padding: 4, marginTop: MESSAGE_GAP_SMALL },
  awayRight: { marginRight: 4 },
  awayLeft: { marginLeft: 4 },
  text: {
    fontSize: 12,
    ...(Platform.OS === 'android' ? { fontFamily: 'Roboto', fontWeight: '400' as const } : null),
  },
});
