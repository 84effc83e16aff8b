import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

export interface DividerProps {
  /** "left" starts the line 20 from the left edge, under the row texts. */
  indent?: 'full' | 'left';
}

/** The line between rows. */
export function Divider({ indent = 'full' }: DividerProps) {
  const { theme } = useTheme();
  return (
    <View
      testID="divider"
      style={[
        styles.line,
        { borderBottomColor: theme.base.borderColor },
        indent === 'left' && styles.left,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  line: { borderBottomWidth: 1 },
  left: { marginLeft: 20 },
});
