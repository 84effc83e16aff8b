import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BaseText, ThemedActivityIndicator } from '../designBase';

/** How long the connection may be lost before the title gives way. */
export const CONNECTING_DELAY_MS = 5000;

export interface BaseConnectingIndicatorProps {
  children?: ReactNode;
  /** Absent: the children always show. */
  isOnline?: boolean | null;
  style?: StyleProp<ViewStyle>;
}

/** Shows "Connecting..." in place of a header title once the connection has been lost a while. */
export function BaseConnectingIndicator({
  children,
  isOnline,
  style,
}: BaseConnectingIndicatorProps) {
  const known = typeof isOnline === 'boolean';
  // Mounted while offline: on at once. Back online: off at once, so the next loss waits again.
  const [connecting, setConnecting] = useState(known && !isOnline);
  if (isOnline === true && connecting) setConnecting(false);

  useEffect(() => {
    if (isOnline !== false) return;
    const timer = setTimeout(() => setConnecting(true), CONNECTING_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isOnline]);

  if (!known || isOnline || !connecting) return <>{children}</>;
  return (
    <View style={[styles.row, style]}>
      <ThemedActivityIndicator />
      <BaseText style={styles.text}>Connecting...</BaseText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 8 },
});
