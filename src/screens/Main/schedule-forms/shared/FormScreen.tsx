import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

import { FormHeader } from './FormHeader';
import { FormScrollView } from './FormScrollView';

export interface FormScreenProps {
  title: string;
  /** The header's save control. */
  right: ReactNode;
  testID: string;
  children: ReactNode;
  /** Sheets and pickers drawn over the form, outside its scrolling body. */
  overlays?: ReactNode;
}

/** A form's frame: its header with the save control over the scrolling body. */
export function FormScreen({ title, right, testID, children, overlays }: FormScreenProps) {
  const { theme } = useTheme();
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.screen.secondaryBackground.backgroundColor }]}
    >
      <FormHeader title={title} right={right} />
      <FormScrollView testID={testID}>{children}</FormScrollView>
      {overlays}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
