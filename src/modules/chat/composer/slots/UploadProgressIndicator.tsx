/*
 * Wraps an attachment preview and lays a marker over it according to the upload state. An inactive
 * type returns the children alone, and the other types add a layer that may hold a spinner or a
 * retry button.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Refresh } from '@/icons/chat';
import { useTheme } from '@/theme';

import { ProgressIndicatorTypes, type ProgressIndicatorType } from '../../utils/statusTypes';

export interface UploadProgressIndicatorProps {
  /**
   * Called by the retry button, which exists for the RETRY type alone.
   */
  action?: () => void;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  type?: ProgressIndicatorType;
}

/** Marks an attachment before sending as uploading, failed (with a retry) or refused. */
export function UploadProgressIndicator({
  action,
  children,
  style,
  type,
}: UploadProgressIndicatorProps) {
  const { theme } = useTheme();
  const own = theme.messageInput.uploadProgressIndicator;
  // The clip style keeps the children inside the rounded corners of the caller's style.
  if (type === ProgressIndicatorTypes.INACTIVE)
    return <View style={[styles.clip, style]}>{children}</View>;
  // A refused attachment gets no cover: its layer follows the children in the normal layout and
  // has no content. A missing type counts as stretched and gives an empty cover.
  const stretched = type !== ProgressIndicatorTypes.NOT_SUPPORTED;
  return (
    <View style={style}>
      {children}
      <View
        style={[
          stretched ? StyleSheet.absoluteFill : null,
          styles.layer,
          { backgroundColor: theme.colors.overlay },
          own.container,
        ]}
      >
        {type === ProgressIndicatorTypes.IN_PROGRESS ? <ActivityIndicator color="white" /> : null}
        {type === ProgressIndicatorTypes.RETRY ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Retry upload" onPress={action}>
            <Refresh width={18} height={18} pathFill="white" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  layer: { alignItems: 'center', justifyContent: 'center' },
});
