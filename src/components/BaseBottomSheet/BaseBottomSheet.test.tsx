/*
 * Checks which props the sheet wrapper hands to the library's modal, with that library replaced by
 * its own mock, so nothing here slides or is measured. The tests render the wrapper, read the
 * modal's props back and compare them with the theme's colours, the defaults and the caller's
 * overrides. The backdrop is tested by taking its component out of those props and rendering it
 * alone.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { colors, shadow } from '@/theme';

import { BaseBottomSheet } from './BaseBottomSheet';

jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

/**
 * Reads the tree at call time, so it has to be called while the sheet's render is still the latest
 * one: `screen` follows the last `render`.
 */
const sheetProps = () => screen.UNSAFE_getByType(BottomSheetModal).props;

describe('BaseBottomSheet', () => {
  it.each([
    ['light', 'white', colors.black30],
    ['dark', colors.black90, colors.black60],
  ] as const)('in %s mode draws %s with a %s handle', (mode, background, handle) => {
    renderWithProviders(
      <BaseBottomSheet snapPoints={[300]}>
        <Text>Body</Text>
      </BaseBottomSheet>,
      { colorScheme: mode },
    );
    expect(sheetProps().backgroundStyle).toEqual({ backgroundColor: background });
    expect(sheetProps().handleIndicatorStyle).toEqual({ backgroundColor: handle });
    expect(screen.getByText('Body')).toBeTruthy();
  });

  it('closes through the handle when its backdrop is tapped', () => {
    const sheetRef = createRef<BottomSheetModal>();
    renderWithProviders(
      <BaseBottomSheet sheetRef={sheetRef} snapPoints={[300]}>
        <Text>Body</Text>
      </BaseBottomSheet>,
    );
    // The backdrop looks up `sheetRef.current` when pressed, so a spy put on the mounted instance
    // beforehand is what the tap reaches.
    const dismiss = jest.spyOn(sheetRef.current as BottomSheetModal, 'dismiss');
    const Backdrop = sheetProps().backdropComponent as ComponentType<{ style: object }>;
    // This second render makes `screen` point at the backdrop alone, while the sheet stays mounted
    // and its ref stays filled.
    render(<Backdrop style={{}} />);
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('has no backdrop without a handle, and opens at the first height', () => {
    renderWithProviders(
      <BaseBottomSheet snapPoints={[300, 300]}>
        <Text>Body</Text>
      </BaseBottomSheet>,
    );
    // Without a ref there is nothing to dismiss, so the wrapper leaves the prop out altogether.
    expect(sheetProps().backdropComponent).toBeUndefined();
    expect(sheetProps().index).toBe(0);
    expect(sheetProps().animationConfigs.reduceMotion).toBe('never');
  });

  it('lets the caller replace its settings and adds the caller style last', () => {
    const Custom = () => null;
    const sheetRef = createRef<BottomSheetModal>();
    renderWithProviders(
      <BaseBottomSheet
        sheetRef={sheetRef}
        index={1}
        backgroundStyle={{ backgroundColor: 'red' }}
        backdropComponent={Custom}
        style={{ borderTopLeftRadius: 4 }}
      >
        <Text>Body</Text>
      </BaseBottomSheet>,
    );
    // These win because the wrapper spreads the caller's props after its own defaults, the ref's
    // backdrop included.
    expect(sheetProps()).toMatchObject({
      index: 1,
      backgroundStyle: { backgroundColor: 'red' },
      backdropComponent: Custom,
    });
    // Styles merge key by key: the caller's 4 replaces only the left corner's 16, and the right
    // corner keeps its 16.
    expect(StyleSheet.flatten(sheetProps().style)).toMatchObject({
      ...StyleSheet.flatten(shadow.shadow3),
      borderTopLeftRadius: 4,
      borderTopRightRadius: 16,
      backgroundColor: colors.white,
    });
  });
});
