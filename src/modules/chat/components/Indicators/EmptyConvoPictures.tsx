/*
 * Draws the two empty-conversation pictures through one shared component, which takes an emoji and
 * a label.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme';

// The two pictures of an empty conversation, drawn as an emoji on a soft disc.
function Picture({ emoji, label }: { emoji: string; label: string }) {
  // The label sits on the outer frame and is a fixed identifier, not translated text.
  return (
    <View accessibilityLabel={label} style={styles.frame}>
      <View style={styles.disc}>
        <Text style={styles.emoji}>{emoji}</Text>
      </View>
    </View>
  );
}

export const EmptyConvoSpeaker = () => <Picture emoji="📣" label="empty-convo-speaker" />;
export const EmptyConvoHandWave = () => <Picture emoji="👋" label="empty-convo-hand-wave" />;

/**
 * The radius is half the disc's 160 points, which makes it a circle, centred in a frame of 200.
 */
const styles = StyleSheet.create({
  frame: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: colors.purple12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 80, lineHeight: 100 },
});
