import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BaseButton } from '../buttons/BaseButton';
import { BaseText } from '../designBase';
import { BannerInline } from './BannerInline';

export interface LoadFailedProps {
  /** No connection, rather than a refusal of the server. */
  offline: boolean;
  /** The server's refusal, shown when not offline. */
  message?: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}

export const OFFLINE_TITLE = "You're offline";
export const OFFLINE_TEXT = 'This comes back by itself once you are connected again.';
export const NOT_LOADED_TITLE = 'Could not load';

/** In place of content that never loaded: why, and a way to try again. */
export function LoadFailed({ offline, message, onRetry, style }: LoadFailedProps) {
  return (
    <View style={[styles.box, style]} testID="load-failed">
      <BaseText variant="title" accessibilityRole="header" style={styles.centred}>
        {offline ? OFFLINE_TITLE : NOT_LOADED_TITLE}
      </BaseText>
      <BaseText color="secondary" style={styles.centred}>
        {offline ? OFFLINE_TEXT : message}
      </BaseText>
      <BaseButton title="Retry" color="secondary" size="small" onPress={onRetry} />
    </View>
  );
}

export const STALE_OFFLINE = "You're offline: this is the last list loaded. Tap to retry.";

/** Over content that could not be loaded again: it is the last known one; a tap tries again. */
export function StaleNotice({ offline, message, onRetry, style }: LoadFailedProps) {
  return (
    <View style={[styles.banner, style]} testID="stale-notice">
      <BannerInline
        text={offline ? STALE_OFFLINE : `Could not refresh: ${message ?? ''} Tap to retry.`}
        onAction={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centred: { textAlign: 'center', maxWidth: 300 },
  banner: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
});
