/*
 * Shows a list of options in a bottom sheet and reports taps to the caller, who owns the selection
 * and passes it back in. The sheet's height is computed from the row count and stored in state.
 * The parent opens and closes the sheet through the ref it supplies, and the picker uses that same
 * ref to dismiss it after a single pick or the add action.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useState, type RefObject } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/theme';
import { BaseBottomSheet, type BottomSheetHandle } from '../BaseBottomSheet';
import { BaseText, Icon } from '../designBase';
import { selectSheetHeight } from './selectSheetHeight';
import { SelectOptionRow } from './SelectOptionRow';
import { isOptionSelected, type SelectOption, type SelectSelection } from './selectTypes';

export interface BaseSelectPickerProps<T extends SelectOption> {
  options: readonly T[];
  /** Called on every tap of a row; the caller updates `selected`. */
  onSelect: (option: T) => void;
  selected?: SelectSelection | null;
  /** Keeps the sheet open after a pick. */
  isMultiSelect?: boolean;
  bottomSheetModalRef: RefObject<BottomSheetHandle | null>;
  minHeight?: number;
  /** An extra last row that starts an "add" action. */
  actionAddOption?: { title: string; onPress: () => void };
}

// Measured once, as the physical screen.
const screenHeight = Dimensions.get('screen').height;

/** The app's choose-from-a-list control: a bottom sheet of rows with checkmarks. */
export function BaseSelectPicker<T extends SelectOption>({
  options,
  onSelect,
  selected,
  isMultiSelect = false,
  bottomSheetModalRef,
  minHeight,
  actionAddOption,
}: BaseSelectPickerProps<T>) {
  const { theme } = useTheme();
  const { bottom } = useSafeAreaInsets();
  // Anything that is not an array, such as null at run time, is treated as an empty list.
  const rows = Array.isArray(options) ? options : [];
  const measure = () =>
    selectSheetHeight({
      optionCount: rows.length,
      bottomInset: bottom,
      hasAddRow: Boolean(actionAddOption),
      minHeight,
      screenHeight,
    });
  // Sized again only when the number of rows changes.
  const [sized, setSized] = useState(() => ({ count: rows.length, height: measure() }));
  // Setting state during render makes React render again at once with the new height, and the
  // count check ends the loop. Going from 5 rows to 6 measures again; swapping 5 options for 5
  // others, or changing `minHeight` alone, keeps the old height.
  if (sized.count !== rows.length) setSized({ count: rows.length, height: measure() });

  const pick = (option: T) => {
    onSelect(option);
    // The zero timeout lets the current tap handling, `onSelect` included, finish before the sheet
    // is dismissed. The ref is read when the timer fires, so a sheet gone by then is simply
    // skipped.
    if (!isMultiSelect) setTimeout(() => bottomSheetModalRef.current?.dismiss(), 0);
  };

  return (
    <BaseBottomSheet
      sheetRef={bottomSheetModalRef}
      snapPoints={[sized.height, sized.height]}
      index={1}
      enableDynamicSizing={false}
    >
      <BottomSheetScrollView
        contentContainerStyle={[styles.content, { paddingBottom: bottom + 8 }]}
      >
        {rows.map((option) => {
          const checked = isOptionSelected(selected, option.value, isMultiSelect);
          // The key includes the value's type, so the number 1 and the string "1" become
          // "number-1" and "string-1" and do not collide.
          return (
            <SelectOptionRow
              key={`${typeof option.value}-${option.value}`}
              testID={`select-option-${option.value}`}
              accessibilityLabel={option.title}
              selected={checked}
              onPress={() => pick(option)}
            >
              <BaseText style={styles.title}>{option.title}</BaseText>
              {checked ? (
                <Icon
                  testID={`select-checkmark-${option.value}`}
                  iconName="Checkmark"
                  height={18}
                  color={theme.base.primary}
                />
              ) : null}
              {option.renderRight?.()}
            </SelectOptionRow>
          );
        })}
        {actionAddOption ? (
          <SelectOptionRow
            testID="select-add-option"
            accessibilityLabel={actionAddOption.title}
            onPress={() => {
              // The sheet is told to dismiss before the action starts, and this happens in
              // multi-select mode too.
              bottomSheetModalRef.current?.dismiss();
              actionAddOption.onPress();
            }}
          >
            <Icon
              iconName="Add"
              width={16}
              height={16}
              color={theme.base.secondaryText}
              style={styles.addIcon}
            />
            <BaseText style={{ color: theme.base.secondaryText }}>{actionAddOption.title}</BaseText>
          </SelectOptionRow>
        ) : null}
      </BottomSheetScrollView>
    </BaseBottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 20 },
  title: { flex: 1 },
  addIcon: { marginRight: 4 },
});
