import { StyleSheet, View } from 'react-native';

import { BaseText } from '@/components';
import { InlineHeader } from '@/components/inputs';

export interface PlaceholderScreenProps {
  title: string;
  /** A line under the title. */
  caption?: string;
  /** Shows a Back button in the header row. */
  onBack?: () => void;
  testID?: string;
}

/** Stands in for a screen that arrives later: it only names itself. */
export function PlaceholderScreen({ title, caption, onBack, testID }: PlaceholderScreenProps) {
  return (
    <View style={styles.fill} testID={testID}>
      {onBack ? (
        <InlineHeader
          leftTextBtnProps={{ title: 'Back', startIconName: 'Back', onPress: onBack }}
        />
      ) : null}
      <View style={styles.body}>
        <BaseText variant="h2">{title}</BaseText>
        {caption ? (
          <BaseText color="secondary" style={styles.caption}>
            {caption}
          </BaseText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  caption: { marginTop: 8, textAlign: 'center' },
});
