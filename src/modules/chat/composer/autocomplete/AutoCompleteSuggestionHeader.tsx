/*
 * Draws the icon and title above a suggestion list. The trigger type picks both: a command gets
 * the lightning glyph and a fixed title, an emoji the smile glyph and a title that quotes the
 * query, and a mention or a missing type draws nothing.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Lightning, Smile } from '@/icons/chat';
import { useTheme } from '@/theme';

import { useTranslationContext } from '../../i18n/TranslationContext';
import type { TriggerType } from './SuggestionsContext';

export interface AutoCompleteSuggestionHeaderProps {
  queryText?: string;
  triggerType?: TriggerType;
}

/** The title above command and emoji suggestions; nothing above mentions. */
export function AutoCompleteSuggestionHeader({
  queryText,
  triggerType,
}: AutoCompleteSuggestionHeaderProps) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  if (triggerType !== 'command' && triggerType !== 'emoji') return null;
  const Glyph = triggerType === 'command' ? Lightning : Smile;
  // The query stands outside the translated part, so "sm" gives `Emoji matching "sm"` and a
  // missing query leaves an empty pair of quotes.
  const title =
    triggerType === 'command'
      ? t('Instant Commands')
      : `${t('Emoji matching')} "${queryText ?? ''}"`;
  return (
    <View style={styles.row} accessibilityRole="header">
      <Glyph pathFill={theme.colors.accent_blue} />
      <Text style={[styles.title, { color: theme.colors.grey }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  title: { fontSize: 14, paddingLeft: 8 },
});
