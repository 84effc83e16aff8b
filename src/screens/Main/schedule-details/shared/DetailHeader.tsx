import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';

import { BaseText } from '@/components/BaseText';
import { IconButton } from '@/components/buttons/IconButton';
import { colors } from '@/theme';

export interface DetailHeaderProps {
  title: string;
  /** The event's colour; the header, its status bar strip and the body behind the card take it. */
  color: string;
  right?: ReactNode;
  onBackPress?: () => void;
  /** The title's and icons' colour: white unless the header colour is a light one. */
  contentColor?: string;
}

/** A detail screen's coloured header: a white Back, the title, and an action at the right. */
export function DetailHeader({
  title,
  color,
  right,
  onBackPress,
  contentColor = colors.white,
}: DetailHeaderProps) {
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  return (
    <View style={{ backgroundColor: color, paddingTop: insets.top }}>
      <StatusBar animated style={contentColor === colors.white ? 'light' : 'auto'} />
      <View style={styles.row} accessibilityRole="header">
        <IconButton
          iconName="Back"
          hitSlop={12}
          accessibilityLabel="Back"
          iconProps={{ color: contentColor }}
          onPress={() => {
            if (onBackPress) onBackPress();
            else if (navigation.canGoBack()) navigation.goBack();
          }}
        />
        <BaseText variant="h3" numberOfLines={1} style={[styles.title, { color: contentColor }]}>
          {title}
        </BaseText>
        <View style={styles.right}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  title: { flex: 1 },
  right: { minWidth: 32, alignItems: 'flex-end' },
});
