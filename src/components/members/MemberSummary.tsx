import { StyleSheet, View } from 'react-native';

import { MemberSummaryContent, type MemberSummaryContentProps } from './MemberSummaryContent';

export type MemberSummaryProps = Omit<MemberSummaryContentProps, 'borderStyle'>;

/** A member's small avatar and name, for shift chips, widgets and form values. */
export function MemberSummary(props: MemberSummaryProps) {
  return (
    <View style={styles.row}>
      <MemberSummaryContent {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
