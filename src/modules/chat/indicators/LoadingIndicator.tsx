/*
 * Shows a spinner beside a line of text, which is either the caller's own wording or a translated
 * default chosen by list type.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { useTheme } from '@/theme';

import { useTranslationContext } from '../i18n/TranslationContext';

export interface LoadingIndicatorProps {
  /** "channel", "message", or anything else. */
  listType?: string;
  /**
   * Shown as given, without translation; even an empty string replaces the default, since only
   * null and undefined fall through.
   */
  loadingText?: string;
}

const textByListType: Record<string, string> = {
  channel: 'Loading channels...',
  message: 'Loading messages...',
};

/** Fills its list area with a spinner and a line saying what is loading. */
export function LoadingIndicator({ listType, loadingText }: LoadingIndicatorProps) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  // The own-property check keeps inherited names out: "toString" would otherwise find a function
  // on the prototype and pass it to t, whereas here it gives "Loading...".
  const text =
    loadingText ??
    t(
      (listType && Object.hasOwn(textByListType, listType) && textByListType[listType]) ||
        'Loading...',
    );
  return (
    <View style={[styles.container, theme.loadingIndicator.container]} testID="loading-indicator">
      <ActivityIndicator size="small" />
      <BaseText color="secondary" style={[styles.text, theme.loadingIndicator.loadingText]}>
        {text}
      </BaseText>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', flex: 1, flexDirection: 'row', justifyContent: 'center' },
  text: { marginLeft: 8 },
});
