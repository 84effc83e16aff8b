import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Icon } from '@/icons';
import { useTheme } from '@/theme';

import { BaseText } from '../BaseText';
import { ThemedActivityIndicator } from '../ThemedActivityIndicator';

export interface BaseToastProps {
  title?: string;
  /** "error" when absent; "success" and "loading" have their own icons; others show none. */
  variant?: string;
}

function VariantIcon({ variant }: { variant: string }) {
  const { theme } = useTheme();
  switch (variant) {
    case 'error':
      return <Icon iconName="Error" color={theme.base.themedErrorText} style={styles.icon} />;
    case 'success':
      return <Icon iconName="Success" color={theme.base.themedSuccessText} style={styles.icon} />;
    case 'loading':
      return <ThemedActivityIndicator style={styles.icon} testID="toast-loading" />;
    default:
      return null;
  }
}

/** The body the toast host draws for every toast of the app. */
export function BaseToast({ title, variant = 'error' }: BaseToastProps) {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.card, theme.toastTN.container]} testID="toast">
      <View style={[styles.inner, { maxWidth: width - 40 }, theme.toastTN.inner]}>
        <VariantIcon variant={variant} />
        <BaseText
          numberOfLines={3}
          style={[styles.title, { color: theme.base.primaryText }]}
          testID="toast-title"
        >
          {title}
        </BaseText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16 },
  inner: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    minHeight: 56,
    borderRadius: 16,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.08,
    shadowRadius: 40,
    elevation: 40,
  },
  icon: { marginRight: 8 },
  title: { flexShrink: 1, marginVertical: 3 },
});
