/*
 * Draws one line of fixed text in place of a request, shift or time-off widget whose meta cannot
 * be read.
 */
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '@/theme';

import { CURRENTLY_UNAVAILABLE } from './widgetContext';

export function Unavailable() {
  const { theme } = useTheme();
  return (
    <Text style={[styles.text, { color: theme.messageSimpleTN.content.otherTextColor }]}>
      {CURRENTLY_UNAVAILABLE}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { padding: 12, fontSize: 14 } });
