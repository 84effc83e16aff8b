/*
 * Checks the three controls through what a user can see or press: roles, texts, flattened styles
 * and the arguments their callbacks get. The controls are controlled, so a press alone leaves
 * their look unchanged; tests that need new props call `rerender`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { flatStyle } from '@/test/fixtures/componentsStyles';
import { renderWithProviders } from '@/test/renderWithProviders';
import { colors } from '@/theme';
import { BaseCheckbox } from './BaseCheckbox';
import { BaseChip } from './BaseChip';
import { BaseHorizontalTabs } from './BaseHorizontalTabs';

const flat = flatStyle;

describe('BaseCheckbox', () => {
  // The first render names no colour and the second names "primary". Equal fills show that the
  // prop makes no difference, and the last line pins the shade.
  it('fills with the primary colour when checked, whatever colour is named', () => {
    const { rerender } = renderWithProviders(<BaseCheckbox isChecked />);
    const filled = flat(screen.getByRole('checkbox').props.style).backgroundColor;
    rerender(<BaseCheckbox isChecked color="primary" />);
    expect(flat(screen.getByRole('checkbox').props.style).backgroundColor).toBe(filled);
    expect(filled).toBe(colors.purple60);
  });

  it('ignores taps while disabled, with the same look', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithProviders(<BaseCheckbox onPress={onPress} />);
    // Taken before disabling, and from an unchecked box, since only that look has a border.
    const look = flat(screen.getByRole('checkbox').props.style);
    fireEvent.press(screen.getByRole('checkbox'));
    rerender(<BaseCheckbox onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('checkbox'));
    // Of the two presses, only the one before `disabled` counts.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(screen.getByRole('checkbox').props.style).borderColor).toBe(look.borderColor);
  });
});

describe('BaseHorizontalTabs', () => {
  const tabs = [{ label: 'Seen' }, { label: 'Unseen' }, { label: 'Reactions' }];

  it('asks for another tab once and does nothing for the active one', () => {
    const setActive = jest.fn();
    renderWithProviders(
      <BaseHorizontalTabs tabs={tabs} activeTabIndex={0} setActiveTabIndex={setActive} />,
    );
    fireEvent.press(screen.getByText('Seen'));
    fireEvent.press(screen.getByText('Reactions'));
    // Comparing the whole call list also proves that pressing "Seen", the active tab at index 0,
    // made no call; "Reactions" is index 2.
    expect(setActive.mock.calls).toEqual([[2]]);
    // Controlled: the bar waits for the caller's new index.
    expect(screen.getByTestId('tab-Seen').props.accessibilityState).toEqual({ selected: true });
  });

  // Index 7 lies past the three tabs, so the guard against pressing the active tab stops none of
  // the presses.
  it('treats every tab as inactive when the index matches none', () => {
    const setActive = jest.fn();
    renderWithProviders(
      <BaseHorizontalTabs tabs={tabs} activeTabIndex={7} setActiveTabIndex={setActive} />,
    );
    tabs.forEach((tab) => fireEvent.press(screen.getByText(tab.label)));
    expect(setActive.mock.calls).toEqual([[0], [1], [2]]);
  });

  it('draws the bar and the active tab in the dark colours', () => {
    renderWithProviders(
      <BaseHorizontalTabs tabs={tabs} activeTabIndex={1} setActiveTabIndex={jest.fn()} />,
      { colorScheme: 'dark' },
    );
    expect(flat(screen.getByTestId('horizontal-tabs').props.style).backgroundColor).toBe(
      colors.black90,
    );
    // "Unseen" is at index 1, the active one here.
    expect(flat(screen.getByTestId('tab-Unseen').props.style).backgroundColor).toBe(colors.black75);
    expect(flat(screen.getByText('Unseen').props.style).color).toBe(colors.purple50);
  });
});

describe('BaseChip', () => {
  // Each row holds the current `selected` and the value the chip must ask for, its negation.
  it.each([
    [true, false],
    [false, true],
  ])('selected %s asks for %s with its id', (selected, next) => {
    const onPress = jest.fn();
    renderWithProviders(<BaseChip id={42} title="Cook" selected={selected} onPress={onPress} />);
    fireEvent.press(screen.getByText('Cook'));
    expect(onPress).toHaveBeenCalledWith(42, next);
  });

  // The caller's `style` comes last in the chip's style array, and on flattening the later value
  // wins.
  it("lets the caller's background win over its own", () => {
    renderWithProviders(
      <BaseChip id="a" title="Cook" selected style={{ backgroundColor: '#0a0' }} />,
    );
    expect(flat(screen.getByRole('button').props.style).backgroundColor).toBe('#0a0');
  });
});
