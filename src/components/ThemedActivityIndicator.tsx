import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useTheme } from '@/theme';

/** The platform spinner in the theme's colour; every prop the caller gives wins. */
export function ThemedActivityIndicator(props: ActivityIndicatorProps) {
  const { theme } = useTheme();
  const color = theme.mode === 'light' ? theme.base.primary : 'white';
  return <ActivityIndicator {...props} color={props.color ?? color} />;
}
