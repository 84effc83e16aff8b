import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseText } from '@/components';

export interface IconEntry {
  name: string;
  drawing: ReactNode;
  /** A tile colour of its own, for drawings meant to sit on a coloured button. */
  tile?: string;
}

/** Icons with their names under them, four to a row. */
export function IconGrid({ entries, tile }: { entries: IconEntry[]; tile?: string }) {
  return (
    <View style={styles.grid}>
      {entries.map(({ name, drawing, tile: own }) => (
        <View key={name} style={styles.cell} testID={`icon-${name}`}>
          <View style={[styles.tile, { backgroundColor: own ?? tile }]}>{drawing}</View>
          <BaseText variant="count" color="secondary" numberOfLines={1} style={styles.name}>
            {name}
          </BaseText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center', marginBottom: 10 },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 2, maxWidth: '100%' },
});
