/*
 * Shows one picture and lays its thumbnail and a spinner over it while the full one loads. The
 * load events drive a single flag: a start raises it, an end or an error drops it, and the overlay
 * goes with it. Both pictures report their natural size through the same callback.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { showToast } from '@/services/ui/toast';

export interface ImagePreviewGalleryImageProps {
  uri: string;
  thumbnailUri?: string;
  /**
   * Can be called twice for one page, first with the thumbnail's size and then with the full
   * picture's, so a receiver has to accept a second value.
   */
  setImageDimensions: (size: { width: number; height: number }) => void;
}

export const IMAGE_DOWNLOAD_FAILED = 'Image download failed, please check your connection.';

/** A picture page: fitted whole, its thumbnail and a spinner while the full one loads. */
export const ImagePreviewGalleryImage = memoWithLiveCallbacks(
  function ImagePreviewGalleryImage({
    uri,
    thumbnailUri,
    setImageDimensions,
  }: ImagePreviewGalleryImageProps) {
    // Starts false, so the thumbnail is mounted only once onLoadStart has fired.
    const [loading, setLoading] = useState(false);
    return (
      <View style={styles.fill}>
        <Image
          accessibilityLabel="Image Preview"
          source={{ uri }}
          contentFit="contain"
          style={styles.fill}
          onLoadStart={() => setLoading(true)}
          onLoad={(e) => setImageDimensions({ width: e.source.width, height: e.source.height })}
          onLoadEnd={() => setLoading(false)}
          onError={() => {
            // Dropped here as well, so the spinner goes on a failure without waiting for
            // onLoadEnd.
            setLoading(false);
            showToast({ type: 'error', text: IMAGE_DOWNLOAD_FAILED });
          }}
        />
        {loading ? (
          <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
            {thumbnailUri ? (
              <Image
                source={{ uri: thumbnailUri }}
                contentFit="contain"
                style={StyleSheet.absoluteFill}
                onLoad={(e) =>
                  setImageDimensions({ width: e.source.width, height: e.source.height })
                }
              />
            ) : null}
            <ActivityIndicator size="large" color="white" />
          </View>
        ) : null}
      </View>
    );
  },
  () => true,
);

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
