import { StyleSheet } from 'react-native';

import { BaseText } from '../designBase';

export interface HeaderTitleProps {
  title?: string;
}

/** One line between the header's controls; a long title is cut, never pushing them away. */
export function HeaderTitle({ title }: HeaderTitleProps) {
  return (
    <BaseText variant="h3" numberOfLines={1} style={styles.title}>
      {title}
    </BaseText>
  );
}

const styles = StyleSheet.create({
  title: { flexGrow: 1, flexShrink: 1, flexBasis: 0, marginHorizontal: 12 },
});
