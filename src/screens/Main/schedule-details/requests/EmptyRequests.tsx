/*
 * Fills a request list's empty area with one centred element, a spinner or a text that the caller
 * supplies.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { ThemedActivityIndicator } from '@/components/ThemedActivityIndicator';

/** A request list's spinner while loading, else its empty text. */
export function EmptyRequests({ loading, emptyTitle }: { loading: boolean; emptyTitle: string }) {
  // The box follows the window: a height of 800 gives 480, and a rotation renders it again with
  // the new height.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.box, { height: height * 0.6 }]}>
      {loading ? (
        <ThemedActivityIndicator />
      ) : (
        <BaseText variant="title" color="secondary">
          {emptyTitle}
        </BaseText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ box: { alignItems: 'center', justifyContent: 'center' } });
