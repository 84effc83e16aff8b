import type { SharedValue } from 'react-native-reanimated';
import { Pressable, StyleSheet } from 'react-native';

import { useMessageOverlayContext, useOverlayContext } from './OverlayContext';

export interface MessageOverlayProps {
  /** Passed by the host; the overlay animates itself. */
  overlayOpacity?: SharedValue<number>;
  messageTextNumberOfLines?: number;
}

/** The long-press overlay over the conversation. */
export function MessageOverlay(_props: MessageOverlayProps) {
  const { setOverlay } = useOverlayContext();
  const { data } = useMessageOverlayContext();
  return (
    <Pressable
      accessibilityLabel="Close message options"
      style={[StyleSheet.absoluteFill, styles.layer]}
      onPress={() => setOverlay('none')}
      testID={data?.message ? 'message-overlay' : 'message-overlay-empty'}
    />
  );
}

const styles = StyleSheet.create({ layer: { zIndex: 5 } });
