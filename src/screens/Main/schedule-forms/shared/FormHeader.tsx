import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DefaultStatusBar } from '@/components/DefaultStatusBar';
import { Header, HeaderBackButton, HeaderTitle } from '@/components/headers';
import { useTheme } from '@/theme';

export interface FormHeaderProps {
  title: string;
  onBackPress?: () => void;
  /** The action at the right (a save button). */
  right?: ReactNode;
}

/** A form's top bar: back, the title and its own save control. */
export function FormHeader({ title, onBackPress, right }: FormHeaderProps) {
  const { theme } = useTheme();
  return (
    <>
      <DefaultStatusBar backgroundColor={theme.header.backgroundColor} />
      <Header>
        <HeaderBackButton onBackPress={onBackPress} />
        <HeaderTitle title={title} />
        <View style={styles.right}>{right}</View>
      </Header>
    </>
  );
}

const styles = StyleSheet.create({ right: { minWidth: 48, alignItems: 'flex-end' } });
