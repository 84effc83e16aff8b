/*
 * Draws the small label that tells a chip's status, taking its wording and chevron from the rules
 * in tagType. A type without text draws nothing, so callers can pass null instead of testing
 * first.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { colors, useTheme } from '@/theme';

import { tagHasChevron, tagText, TagType, type TagTypeValue } from './tagType';

export interface ScheduleTagProps {
  type?: TagTypeValue | null;
  /** The text and chevron colour (a chip's own colour). */
  color: string;
  /**
   * Matters to the pending-invites tag alone; other types ignore it.
   */
  number?: number;
  style?: StyleProp<ViewStyle>;
}

/** A chip's status tag: a small pale box with its text, and a chevron where it leads on. */
export function ScheduleTag({ type, color, number, style }: ScheduleTagProps) {
  const { theme } = useTheme();
  const text = tagText(type, number);
  // Also covers a pending count of 0 or a missing one, which would otherwise leave an empty box.
  if (!text) return null;
  const draft = type === TagType.ShiftDraft;
  // A draft ignores the caller's colour. Its black80 text sits on a faint grey box in light mode,
  // and in dark mode on the same pale box as other tags, where it stays readable.
  const textColor = draft ? colors.black80 : color;
  const background = draft && theme.mode === 'light' ? 'rgba(0,0,0,0.1)' : 'rgba(255,255,255,0.88)';
  return (
    <View style={[styles.box, { backgroundColor: background }, style]} testID={`tag-${type}`}>
      <BaseText
        variant="caption"
        maxFontSizeMultiplier={1.2}
        numberOfLines={1}
        style={[styles.text, { color: textColor }]}
      >
        {text}
      </BaseText>
      {tagHasChevron(type) ? (
        <ChevronRight width={14} height={14} strokeWidth={2.6} color={textColor} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    flexShrink: 0,
  },
  text: { fontWeight: '600' },
});
