import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { colors } from '@/theme';
import { actionSheetThemeColors } from './actionSheetTheme';
import { BaseSelectPicker } from './BaseSelectPicker';
import { selectSheetHeight } from './selectSheetHeight';

jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

describe('selectSheetHeight', () => {
  it.each([
    [{ optionCount: 3, bottomInset: 0, hasAddRow: false, minHeight: 200, screenHeight: 844 }, 200],
    [{ optionCount: 3, bottomInset: 0, hasAddRow: false, screenHeight: 844 }, 152],
    [{ optionCount: 3, bottomInset: 0, hasAddRow: true, screenHeight: 844 }, 192],
    [{ optionCount: 13, bottomInset: 34, hasAddRow: false, screenHeight: 844 }, 422],
    [
      { optionCount: 13, bottomInset: 34, hasAddRow: false, minHeight: 600, screenHeight: 844 },
      422,
    ],
  ])('%j gives %s', (input, height) => {
    expect(selectSheetHeight(input)).toBe(height);
  });
});

describe('BaseSelectPicker', () => {
  const options = [
    { value: 30, title: '30 minutes' },
    { value: '30', title: 'Thirty (text)' },
    { value: 45, title: '45 minutes' },
  ];
  const sheet = () => screen.UNSAFE_getByType(BottomSheetModal).props;
  const checked = () =>
    options.filter((o) => screen.getByLabelText(o.title).props.accessibilityState?.selected);

  function renderPicker(props: Partial<Parameters<typeof BaseSelectPicker>[0]> = {}) {
    const ref = createRef<BottomSheetModal>();
    const onSelect = jest.fn();
    const view = renderWithProviders(
      <BaseSelectPicker
        bottomSheetModalRef={ref}
        options={options}
        onSelect={onSelect}
        {...props}
      />,
    );
    const dismiss = jest.spyOn(ref.current as BottomSheetModal, 'dismiss');
    return { ...view, ref, onSelect, dismiss };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('marks the option whose value is strictly the selected one', () => {
    renderPicker({ selected: { title: '', value: 30 } });
    expect(checked().map((o) => o.title)).toEqual(['30 minutes']);
  });

  it('closes after a single pick, once onSelect has returned', () => {
    const { onSelect, dismiss } = renderPicker();
    fireEvent.press(screen.getByText('45 minutes'));
    expect(onSelect).toHaveBeenCalledWith(options[2]);
    expect(dismiss).not.toHaveBeenCalled();
    act(() => jest.runAllTimers());
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('marks every chosen value and stays open in multiple choice', () => {
    const { onSelect, dismiss } = renderPicker({
      isMultiSelect: true,
      selected: { 30: true, 45: true },
    });
    expect(checked().map((o) => o.value)).toEqual([30, '30', 45]);
    fireEvent.press(screen.getByText('45 minutes'));
    act(() => jest.runAllTimers());
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('closes first, then starts the add action', () => {
    const order: string[] = [];
    const { dismiss } = renderPicker({
      actionAddOption: { title: 'Create an organization', onPress: () => order.push('add') },
    });
    dismiss.mockImplementation(() => void order.push('dismiss'));
    fireEvent.press(screen.getByText('Create an organization'));
    expect(order).toEqual(['dismiss', 'add']);
  });

  it('keeps its height when only the add row changes, and opens at the second height', () => {
    const { rerender, ref, onSelect } = renderPicker({ minHeight: 200 });
    expect(sheet()).toMatchObject({ snapPoints: [200, 200], index: 1, enableDynamicSizing: false });
    rerender(
      <BaseSelectPicker
        bottomSheetModalRef={ref}
        options={options}
        onSelect={onSelect}
        minHeight={200}
        actionAddOption={{ title: 'Add', onPress: jest.fn() }}
      />,
    );
    expect(sheet().snapPoints).toEqual([200, 200]);
    rerender(
      <BaseSelectPicker
        bottomSheetModalRef={ref}
        options={options.slice(0, 1)}
        onSelect={onSelect}
      />,
    );
    expect(sheet().snapPoints).toEqual([72, 72]);
  });
});

describe('actionSheetThemeColors', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    [
      'android',
      'dark',
      { destructiveColor: colors.red60, containerStyle: { backgroundColor: colors.black75 } },
    ],
    ['android', 'light', {}],
    ['ios', 'dark', { userInterfaceStyle: 'dark' }],
    ['ios', 'light', { userInterfaceStyle: 'light' }],
  ] as const)('on %s in %s mode gives %j', (platform, mode, expected) => {
    Platform.OS = platform;
    const look = actionSheetThemeColors(mode);
    expect(look).toMatchObject(expected);
    if (Object.keys(expected).length === 0) expect(look).toEqual({});
  });
});
