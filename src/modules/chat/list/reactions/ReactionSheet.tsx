/*
 * Draws the bottom sheet with the full grid of reaction kinds. The sheet stays mounted under
 * OverlayProvider, which owns the ref that presents it, and takes its reaction handler from the
 * sheet context. A row therefore has to store its handler there before it asks for the sheet.
 * SheetContent lays out rows cut once at load and passes each pick to that handler.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { BottomSheetView } from '@gorhom/bottom-sheet';
import { type RefObject } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { memoWithLiveCallbacks } from '@/components/memoWithLiveCallbacks';
import { BaseBottomSheet } from '@/components/BaseBottomSheet';
import { crashReporter } from '@/platform/crashReporter';
import { NativeHandlers } from '@/services/device';

import { useOverlayContext, useReactionSheetContext } from '../overlay/overlayState';
import { emojiDataById, emojiDataTypes, isEmojiType } from './emojiData';

/**
 * Five rows of 48 take 240 of this and leave 24 over; a sixth row would not fit, so more than 30
 * kinds need a taller sheet.
 */
const SHEET_HEIGHT = 264;
const ROW_LENGTH = 6;
/**
 * The 30 kinds give five full rows of six. Rounding up keeps a short last row: 31 kinds would give
 * six rows, the last with one emoji.
 */
const ROWS = Array.from({ length: Math.ceil(emojiDataTypes.length / ROW_LENGTH) }, (_, i) =>
  emojiDataTypes.slice(i * ROW_LENGTH, (i + 1) * ROW_LENGTH),
);
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** One kind of the sheet; a kind the table lacks draws nothing and is reported. */
export function SheetEmoji({ type, onPick }: { type: string; onPick: (type: string) => void }) {
  // Must come before the lookup below, where reading Icon of a missing entry would throw and take
  // the sheet down.
  if (!isEmojiType(type)) {
    const message = `Emoji type mismatch from constant file!: ${type}`;
    console.warn(message);
    crashReporter.recordError(new Error(message));
    return null;
  }
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`React with ${type}`}
      hitSlop={HIT}
      onPress={() => onPick(type)}
    >
      <Text style={styles.emoji}>{emojiDataById[type].Icon}</Text>
    </TouchableOpacity>
  );
}

/**
 * close is a new function on each render of ReactionSheet; leaving it out of the comparison keeps
 * the whole grid from redrawing with it.
 */
const SheetContent = memoWithLiveCallbacks(
  function SheetContent({
    handleReaction,
    close,
  }: {
    handleReaction?: (type: string) => Promise<void>;
    close: () => void;
  }) {
    const onPick = (type: string) => {
      NativeHandlers.triggerHaptic('impactLight');
      // Not awaited, so the sheet closes while the reaction is still being sent; without a handler
      // a pick just closes it.
      if (handleReaction) void handleReaction(type);
      close();
    };
    return (
      <View testID="reaction-sheet">
        {ROWS.map((row, i) => (
          <View key={i} style={styles.row}>
            {row.map((type) => (
              <SheetEmoji key={type} type={type} onPick={onPick} />
            ))}
          </View>
        ))}
      </View>
    );
  },
  // A new handler (another message) redraws it; nothing else does.
  (a, b) => a.handleReaction === b.handleReaction,
);

/** The sheet of all reaction kinds; a pick reacts, closes the sheet and the long-press overlay. */
export function ReactionSheet({ sheetRef }: { sheetRef: RefObject<BottomSheetModal | null> }) {
  const { data } = useReactionSheetContext();
  const { setOverlay } = useOverlayContext();
  const { bottom } = useSafeAreaInsets();
  // The bottom inset keeps the grid clear of the system's home area. Dynamic sizing is off, so the
  // snap point and the content must be given this same height.
  const height = SHEET_HEIGHT + bottom;
  const close = () => {
    setOverlay('none');
    sheetRef.current?.dismiss();
  };
  return (
    <BaseBottomSheet sheetRef={sheetRef} snapPoints={[height]} enableDynamicSizing={false}>
      <BottomSheetView style={{ height }}>
        <SheetContent handleReaction={data?.handleReaction} close={close} />
      </BottomSheetView>
    </BaseBottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  emoji: { fontSize: 28, marginHorizontal: 6 },
});
