/*
 * Renders secondary-coloured subtitle text at normal weight, inset 20 from the sides; a missing
 * description still leaves the text element and its margins in place.
 */
import { StyleSheet } from 'react-native';

import { BaseText } from '../designBase';

export interface SectionDescriptionProps {
  description?: string;
}

/** A short explanation under a section. */
export function SectionDescription({ description }: SectionDescriptionProps) {
  return (
    <BaseText variant="subtitle" color="secondary" style={styles.text}>
      {description}
    </BaseText>
  );
}

const styles = StyleSheet.create({
  text: { fontWeight: '400', marginHorizontal: 20, marginVertical: 4 },
});
