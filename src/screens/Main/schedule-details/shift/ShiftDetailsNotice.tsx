/*
 * Shows a short text on where the shift stands for the viewer, with an optional hint below it. The
 * wording and the choice of case come from `shiftNotice`; this component only lays the result out,
 * cutting each text at three lines.
 */
import Info from 'lucide-react-native/icons/info';
import Lightbulb from 'lucide-react-native/icons/lightbulb';
import { StyleSheet, View } from 'react-native';

import { BaseText } from '@/components/BaseText';
import { useTheme } from '@/theme';

import { shiftNotice, type NoticeInput } from './shiftRules';

/** Where the shift stands for the viewer, under its date. */
export function ShiftDetailsNotice(props: NoticeInput) {
  const { theme } = useTheme();
  const notice = shiftNotice(props);
  // Returning null instead of an empty box keeps the box's padding from leaving a gap when there
  // is nothing to tell. The hint row below is dropped in the same way when absent.
  if (!notice) return null;
  return (
    <View style={styles.box} testID="shift-notice">
      <View style={styles.row}>
        <Info width={18} height={18} color={theme.base.highlightText} />
        <BaseText variant="body2" color="highlight" numberOfLines={3} style={styles.text}>
          {notice.text}
        </BaseText>
      </View>
      {notice.hint ? (
        <View style={styles.row}>
          <Lightbulb width={18} height={18} color={theme.base.secondaryText} />
          <BaseText
            variant="body2"
            color="secondary"
            numberOfLines={3}
            style={[styles.text, styles.hint]}
          >
            {notice.hint}
          </BaseText>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 8, paddingVertical: 6, gap: 8 },
  row: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  text: { flex: 1 },
  hint: { fontWeight: '500' },
});
