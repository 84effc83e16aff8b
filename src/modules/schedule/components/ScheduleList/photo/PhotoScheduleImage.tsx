/*
 * Shows one picture of a photo schedule as a tappable tile. The address is picked from the entry's
 * fields in a fixed order, and the image's load events switch the veil on and off. An entry
 * without a usable address stays a plain tile that can still be pressed.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors, useTheme } from '@/theme';

import type { PhotoScheduleImage as Entry } from '../../../records/types';

export interface PhotoScheduleImageProps {
  image: Entry;
  onPress: () => void;
}

/**
 * Turns empty strings and non-strings into undefined, so the address falls through to the next
 * field and the label to its default.
 */
const text = (v: unknown) => (typeof v === 'string' && v ? v : undefined);

/** The picture a photo-schedule entry shows: a file's preview, an older entry's address, or its image. */
export function photoScheduleImageUri(image: Entry): string | undefined {
  // A file without a preview is not given up: it goes on to originalUrl and then image_url, like
  // other entries.
  if (image.type === 'file' && text(image.thumb_url)) return text(image.thumb_url);
  if (text(image.originalUrl)) return text(image.originalUrl);
  return text(image.image_url);
}

/** One tile of a photo schedule; a veil with a spinner covers it while it loads. */
export function PhotoScheduleImage({ image, onPress }: PhotoScheduleImageProps) {
  const { theme } = useTheme();
  const uri = photoScheduleImageUri(image);
  // Starts as loading only when there is an address. Without one no Image is mounted, so no event
  // would ever lift the veil. The initial value counts on the first render alone; for a later
  // address onLoadStart raises the veil again.
  const [loading, setLoading] = useState(Boolean(uri));
  const title = text(image.title);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={image.type === 'file' ? 'link' : 'imagebutton'}
      accessibilityLabel={title ?? (image.type === 'file' ? 'Schedule file' : 'Schedule picture')}
      testID={`photo-schedule-image-${image.id}`}
      style={[
        styles.tile,
        { backgroundColor: theme.mode === 'light' ? colors.black10 : colors.black90 },
      ]}
    >
      {uri ? (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          onError={() => setLoading(false)}
        />
      ) : null}
      {loading ? (
        <View style={styles.veil} testID="photo-schedule-loading">
          <ActivityIndicator size="small" color="#FFFFFF" />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The fixed height keeps the tile's size the same before and after loading, and the hidden
 * overflow clips picture and veil to the rounded corners.
 */
const styles = StyleSheet.create({
  tile: { width: '100%', height: 240, borderRadius: 12, overflow: 'hidden', marginBottom: 8 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
