/*
 * Draws the conversation's backdrop and long-press overlay from one shared overlay state, with the
 * opacity and style from useOverlayAnimation.
 */
import { StyleSheet, View } from 'react-native';

import { useOverlayAnimation } from '../attachments/useOverlayAnimation';
import { MessageOverlay } from '../list/overlay/MessageOverlay';
import { OverlayBackdrop } from '../list/overlay/OverlayBackdrop';
import { useOverlayContext } from '../list/overlay/OverlayContext';

/**
 * Black at alpha CC, 204 of 255, which is 80 percent opaque.
 */
const BACKDROP = '#000000CC';

/** The conversation screen's overlay host: the backdrop, and the long-press overlay while open. */
export function ChatOverlays() {
  const { overlay, setOverlay } = useOverlayContext();
  const { overlayOpacity, overlayStyle } = useOverlayAnimation(overlay, setOverlay);
  // With box-none the full-screen host takes no touches itself, so they reach the conversation
  // unless a child catches them.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <OverlayBackdrop backgroundColor={BACKDROP} overlay={overlay} style={overlayStyle} />
      {overlay === 'message' ? (
        <MessageOverlay overlayOpacity={overlayOpacity} messageTextNumberOfLines={4} />
      ) : null}
    </View>
  );
}
