import {
  ANIMATION_CONFIGS,
  BottomSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetModalProps,
} from '@gorhom/bottom-sheet';
import { useCallback, type ReactNode, type RefObject } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { ReduceMotion } from 'react-native-reanimated';

import { shadow, useTheme } from '@/theme';

export type BottomSheetHandle = BottomSheetModal;

export interface BaseBottomSheetProps extends Omit<BottomSheetModalProps, 'children' | 'ref'> {
  children: ReactNode;
  /** Opens (present) and closes (dismiss) the sheet; the backdrop closes it through this too. */
  sheetRef?: RefObject<BottomSheetModal | null>;
}

// Sheets carry menus and pickers: they slide even when the system asks for reduced motion.
const animationConfigs = { ...ANIMATION_CONFIGS, reduceMotion: ReduceMotion.Never };

/** The app's modal bottom sheet: themed, rounded, shadowed, closed by a tap outside it. */
export function BaseBottomSheet({ children, sheetRef, style, ...props }: BaseBottomSheetProps) {
  const { theme } = useTheme();

  // A clear layer behind the sheet: the screen stays undimmed, and a tap on it closes the sheet.
  const backdrop = useCallback(
    ({ style: backdropStyle }: BottomSheetBackdropProps) => (
      <Pressable
        style={[backdropStyle, StyleSheet.absoluteFill, styles.clear]}
        onPress={() => sheetRef?.current?.dismiss()}
        accessibilityLabel="Close"
        testID="bottom-sheet-backdrop"
      />
    ),
    [sheetRef],
  );

  return (
    <BottomSheetModal
      animationConfigs={animationConfigs}
      overrideReduceMotion={ReduceMotion.Never}
      backgroundStyle={theme.sheetTN.container}
      handleIndicatorStyle={theme.sheetTN.handle}
      {...(sheetRef ? { backdropComponent: backdrop } : null)}
      index={0}
      {...props}
      ref={sheetRef}
      style={[shadow.shadow3, styles.corners, theme.select.sheet, style]}
    >
      {children}
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  clear: { backgroundColor: 'transparent' },
  corners: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
});
