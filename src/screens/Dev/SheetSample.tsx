/*
 * Shows a button that opens a bottom sheet, with the sheet mounted beside it. The two share a ref:
 * the press asks the sheet to present itself, and no open flag is kept in React state.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { BottomSheetView } from '@gorhom/bottom-sheet';
import { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { BaseText } from '@/components';
import { BaseBottomSheet } from '@/components/BaseBottomSheet';
import { useTheme } from '@/theme';

/**
 * Kept outside the component so that renders pass the same array. With dynamic sizing off, the
 * content does not decide the height.
 */
const SNAP_POINTS = [300, 300];

export function SheetSample() {
  const { theme } = useTheme();
  // Starts as null, hence the optional call on press.
  const sheet = useRef<BottomSheetModal>(null);
  return (
    <>
      <Pressable
        onPress={() => sheet.current?.present()}
        style={[styles.button, { backgroundColor: theme.base.primary }]}
        testID="open-sheet"
      >
        <BaseText variant="title" style={styles.buttonText}>
          Open bottom sheet
        </BaseText>
      </Pressable>
      <BaseBottomSheet sheetRef={sheet} snapPoints={SNAP_POINTS} enableDynamicSizing={false}>
        <BottomSheetView style={styles.content} testID="sheet-content">
          <BaseText variant="h3">Bottom sheet</BaseText>
          <BaseText color="secondary">Tap outside to close.</BaseText>
        </BottomSheetView>
      </BaseBottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
  buttonText: { color: 'white' },
  content: { padding: 20, gap: 8 },
});
