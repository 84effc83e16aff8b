import { Image } from 'expo-image';
import { Dimensions, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { colors } from '@/theme';

import { kudosKindOf } from './kudosKinds';

// Measured once, when the app starts.
const CARD_WIDTH = Math.min(Dimensions.get('window').width * 0.75, 326);
const IMAGE_WIDTH = 326;

export interface KudosDetailProps {
  type: string;
  title: string;
  text: string;
  /** The long-press overlay's copy: the description stops after three lines. */
  shortVersion?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** One kudos as a card: the medal on its background, the title and the description. */
export function KudosDetail({ type, title, text, shortVersion, style }: KudosDetailProps) {
  const kind = kudosKindOf(type);
  return (
    <View
      testID="kudos-card"
      style={[styles.card, { backgroundColor: kind.backgroundColor }, style]}
    >
      <Image
        source={{ uri: kind.medalWithBackgroundUrl }}
        contentFit="cover"
        style={styles.image}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.spacer} />
      <BaseText variant="title" style={styles.title}>
        {title}
      </BaseText>
      <BaseText
        style={styles.text}
        numberOfLines={shortVersion ? 3 : undefined}
        ellipsizeMode="tail"
      >
        {`"${text}"`}
      </BaseText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, overflow: 'hidden', paddingBottom: 16 },
  image: {
    position: 'absolute',
    top: 0,
    width: IMAGE_WIDTH,
    height: 308,
    // Centred on the card whatever its width; the sides fall outside and are clipped.
    left: (CARD_WIDTH - IMAGE_WIDTH) / 2,
  },
  spacer: { height: 186 },
  title: { color: colors.white, textAlign: 'center', paddingHorizontal: 16 },
  text: {
    color: colors.white,
    opacity: 0.9,
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 8,
  },
});
