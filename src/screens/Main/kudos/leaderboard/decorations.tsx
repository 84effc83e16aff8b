/*
 * Draws the marks of a place on the leaderboard: ring, numbered dot, medal picture and a short
 * strip of earned medals. The first three take their look from placeLook, so zero kudos or a rank
 * past 3 loses them all together. The strip instead shows the pictures named in the entry's own
 * summary, cut down by summaryMedals.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { buildSettings } from '@/config';
import { useTheme } from '@/theme';

import type { KudosSummaryItem } from '../kudosData';
import { placeLook, summaryMedals } from './ranking';

const placeUrl = (file: string) => `${buildSettings.cdnUrl}/assets/kudos/${file}`;

/**
 * The keys are ranks, and the colours match the borders in ranking.ts; getKudosBorderStyle takes
 * its colour from here, so change both together.
 */
export const kudosBorderStyle = {
  1: { borderWidth: 3, borderColor: '#D9AB16', borderRadius: 999 },
  2: { borderWidth: 3, borderColor: '#818185', borderRadius: 999 },
  3: { borderWidth: 3, borderColor: '#E77523', borderRadius: 999 },
} as const;

/**
 * The cast holds because placeLook gives a border for ranks 1 to 3 alone: 5 kudos at rank 2 give
 * the '#818185' ring, 0 kudos at rank 1 give undefined.
 */
export const getKudosBorderStyle = (count: number, rank: number | undefined) =>
  placeLook(count, rank).border ? kudosBorderStyle[rank as 1 | 2 | 3] : undefined;

export function KudosDotBadge({ count, rank }: { count: number; rank: number }) {
  const { theme } = useTheme();
  // Without a fill the dot stays transparent and the number falls back to the theme's primary text
  // colour, as for rank 4.
  const look = placeLook(count, rank);
  return (
    <View testID="rank-dot" style={[styles.dot, look.fill ? { backgroundColor: look.fill } : null]}>
      <BaseText
        variant="subtitle"
        allowFontScaling={false}
        style={{ color: look.text ?? theme.base.primaryText }}
      >
        {rank}
      </BaseText>
    </View>
  );
}

export function KudosMedal({
  count,
  rank,
  style,
}: {
  count: number;
  rank: number | undefined;
  style?: StyleProp<ViewStyle>;
}) {
  const medal = placeLook(count, rank).medal;
  // No medal means no wrapper view either, so the caller's style takes up no space.
  if (!medal) return null;
  return (
    <View style={style} testID="place-medal">
      <Image
        source={{ uri: placeUrl(medal) }}
        style={styles.medal}
        accessibilityLabel={`Rank ${rank}`}
      />
    </View>
  );
}

/** Up to three medals, the newest leftmost and on top, then "+n" beyond three. */
export function KudosLeaderboardPreviewSummary({
  summary,
  count,
}: {
  summary: readonly KudosSummaryItem[] | null | undefined;
  count: number;
}) {
  // The "+n" comes from count, not from the list's length: four summary items with a count of 5
  // show three medals and "+2".
  const { medals, more } = summaryMedals(summary, count);
  if (!medals.length) return null;
  return (
    <View style={styles.summary} testID="summary-medals">
      {medals.map((m, i) => (
        <Image
          key={i}
          source={{ uri: m.medalUrl }}
          style={[styles.small, { zIndex: 3 - i, marginLeft: i ? -4 : 0 }]}
        />
      ))}
      {more ? (
        <View style={[styles.small, styles.more]}>
          <Text allowFontScaling={false} style={styles.moreText}>{`+${more}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Each 20-wide circle after the first moves 4 to the left, so three medals take 52 and the "+n"
 * brings it to 68; its zIndex of 0 keeps it under the medals' 3, 2 and 1.
 */
const styles = StyleSheet.create({
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 14,
  },
  medal: { width: 32, height: 32 },
  summary: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  small: { width: 20, height: 20, borderRadius: 10 },
  more: {
    backgroundColor: '#EDEDEF',
    marginLeft: -4,
    zIndex: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreText: { fontSize: 10, color: '#151333' },
});
