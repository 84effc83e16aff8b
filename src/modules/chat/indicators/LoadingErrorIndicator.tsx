/*
 * Renders a full-size failure line that can be tapped or not depending on the list type. The
 * indicator picks the text and passes a handler or none, and the wrapper derives both the button
 * role and the disabled state from that handler. Texts go through the translation context, while
 * colours and style overrides come from the theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { useTheme } from '@/theme';

import { useTranslationContext } from '../i18n/TranslationContext';

export interface LoadingErrorIndicatorProps {
  /** "channel", "message", or anything else. */
  listType?: string;
  /**
   * Has an effect only for "channel" and "message"; other list types ignore it.
   */
  retry?: () => void;
  /** The failure, when the caller has it; not shown. */
  error?: unknown;
}

/**
 * Stands in for a missing retry so that the wrapper still gets a handler; with undefined it would
 * lose its button role and be disabled.
 */
const doNothing = () => undefined;

function LoadingErrorWrapper({ onPress, children }: { onPress?: () => void; children: ReactNode }) {
  const { theme } = useTheme();
  return (
    <TouchableOpacity
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.container, theme.loadingErrorIndicator.container]}
      testID="loading-error"
    >
      {children}
    </TouchableOpacity>
  );
}

/** Fills its list area with a failure line; for conversations and messages a tap retries. */
export function LoadingErrorIndicator({ listType, retry = doNothing }: LoadingErrorIndicatorProps) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  // The theme's errorText comes last in the array, so it can override even the accent colour.
  const errorText = (text: string) => (
    <Text
      style={[
        styles.errorText,
        { color: theme.colors.accent_red },
        theme.loadingErrorIndicator.errorText,
      ]}
    >
      {t(text)}
    </Text>
  );
  if (listType === 'channel')
    return (
      <LoadingErrorWrapper onPress={retry}>
        {errorText('Error loading channel list...')}
        <Text
          style={[
            styles.retryText,
            { color: theme.colors.black },
            theme.loadingErrorIndicator.retryText,
          ]}
        >
          ⟳
        </Text>
      </LoadingErrorWrapper>
    );
  if (listType === 'message')
    return (
      <LoadingErrorWrapper onPress={retry}>
        {errorText('Error loading messages for this channel...')}
      </LoadingErrorWrapper>
    );
  // Passes no handler, so the line stays inert even when the caller supplied a retry.
  return <LoadingErrorWrapper>{errorText('Error loading')}</LoadingErrorWrapper>;
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', height: '100%', justifyContent: 'center', width: '100%' },
  errorText: { fontSize: 14, fontWeight: '600', marginTop: 20 },
  retryText: { fontSize: 30, fontWeight: '600' },
});
