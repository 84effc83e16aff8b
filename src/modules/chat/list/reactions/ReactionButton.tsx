/*
 * Draws the smiley button that opens the reaction sheet for its row. The outer component reads the
 * contexts and decides whether there is a button at all; the inner one is memoised, takes just the
 * press handler and draws the shape in the theme's colours.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { useTheme } from '@/theme';

import { useChatContext } from '../../contexts/ChatContext';
import { useMessageContext } from '../row/MessageContext';

/** The smiley tag beside another member's bubble that opens the reaction sheet. */
export function ReactionButton() {
  const { showReactionSheet } = useMessageContext();
  const { client } = useChatContext();
  // No button for a banned member, nor in a row whose context carries no way to open the sheet.
  if (client.user?.banned || !showReactionSheet) return null;
  return <ReactionBtn onPress={showReactionSheet} />;
}

/**
 * The comparison needs only onPress, since the colours come from a hook and a theme change redraws
 * the button even with equal props.
 */
export const ReactionBtn = memoWithLiveCallbacks(
  function ReactionBtn({ onPress }: { onPress: () => void }) {
    const { theme } = useTheme();
    const { backgroundColor, smileyColor } = theme.messageSimpleTN.reactionButton;
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Add a reaction"
        onPress={onPress}
        style={styles.place}
        testID="reaction-button"
      >
        <Svg width={40} height={28} viewBox="0 0 40 28">
          <Path
            d="M14 0H34A6 6 0 0 1 40 6V22A6 6 0 0 1 34 28H14A6 6 0 0 1 8 22V17C5 14 2.5 9 1.5 0Z"
            fill={backgroundColor}
          />
          <Circle
            cx={24}
            cy={14}
            r={8}
            fill="none"
            stroke={smileyColor}
            strokeWidth={1.4}
            strokeDasharray="1.6 2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <Path
            d="M26.8 16.8A4 4 0 0 1 21.2 16.8"
            fill="none"
            stroke={smileyColor}
            strokeWidth={1.4}
            strokeLinecap="round"
          />
          <Circle cx={20} cy={14} r={1} fill="#818185" />
          <Circle cx={28} cy={14} r={1} fill="#818185" />
        </Svg>
      </TouchableOpacity>
    );
  },
  (a, b) => a.onPress === b.onPress,
);

/**
 * Absolute, so the button takes no room in its parent's layout. The drawing is 40 wide and pushed
 * 34 past the parent's right edge, so 6 of it still overlap the parent.
 */
const styles = StyleSheet.create({ place: { position: 'absolute', top: 0, right: -34 } });
