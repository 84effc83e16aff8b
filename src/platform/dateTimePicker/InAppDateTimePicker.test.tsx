/*
 * Drives the picker by pressing what it draws and checks the `Date` that reaches `onConfirm`.
 * `open` renders it with common defaults, and each test overrides the props it is about. Expected
 * dates are built from local parts, as the picker's own are, so the results don't depend on the
 * time zone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InAppDateTimePicker } from './InAppDateTimePicker';
import { dateTimePickerControls } from './testing';

/**
 * `props` are spread last and so win over the defaults. The returned mocks see calls only while a
 * test doesn't pass its own callbacks.
 */
function open(props: Partial<Parameters<typeof InAppDateTimePicker>[0]> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <InAppDateTimePicker
      isVisible
      mode="date"
      date={new Date(2026, 2, 8, 14, 30)}
      onConfirm={onConfirm}
      onCancel={onCancel}
      testID="p"
      {...props}
    />,
  );
  return { onConfirm, onCancel };
}

describe('the in-app date and time picker', () => {
  it('moves the opening value to the chosen day, across months, keeping its time', () => {
    const { onConfirm } = open();
    expect(screen.getByText('March 2026')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    fireEvent.press(screen.getByRole('button', { name: 'Thursday, April 2, 2026' }));
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 3, 2, 14, 30));
  });

  // March 1, 2026 is a Sunday, so weeks from Monday need six February days before it (from the
  // 23rd), and weeks from Saturday need one (the 28th).
  it.each([
    ['Sunday when not told', undefined, 'Sunday', 'Sunday, March 1, 2026'],
    ['Monday', 1, 'Monday', 'Monday, February 23, 2026'],
    ['Sunday as 7', 7, 'Sunday', 'Sunday, March 1, 2026'],
    ['Saturday', 6, 'Saturday', 'Saturday, February 28, 2026'],
  ])('starts its weeks on %s', (_case, firstDayOfWeek, weekday, firstCell) => {
    open({ firstDayOfWeek });
    const headers = screen.getAllByTestId(/^p-weekday-/).map((h) => h.props.accessibilityLabel);
    expect(headers).toHaveLength(7);
    expect(headers[0]).toBe(weekday);
    const cells = screen.getAllByTestId(/^p-day-/);
    expect(cells[0].props.accessibilityLabel).toBe(firstCell);
    // The first of the month sits under its own weekday.
    const first = cells.findIndex((c) => c.props.accessibilityLabel === 'Sunday, March 1, 2026');
    // With weeks from Monday, `first` is 6, and the seventh header is Sunday.
    expect(headers[first % 7]).toBe('Sunday');
  });

  it('moves by whole years too, for days far away such as birthdays', () => {
    const { onConfirm } = open({ date: new Date(2000, 0, 1) });
    // Ten years back from January 2000 is January 1990; the single step forward then gives 1991.
    for (let i = 0; i < 10; i++)
      fireEvent.press(screen.getByRole('button', { name: 'Previous year' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next year' }));
    expect(screen.getByText('January 1991')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tuesday, January 15, 1991' }));
    fireEvent.press(screen.getByText('Confirm'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(1991, 0, 15, 0, 0));
  });

  it('steps minutes by the interval and keeps the day in time mode', () => {
    const { onConfirm } = open({
      mode: 'time',
      date: new Date(2026, 2, 8, 9, 7),
      minuteInterval: 5,
    });
    // The opening minute 7 is rounded down to 5, the nearest lower multiple of the interval.
    expect(screen.getByTestId('p-minute-05').props.accessibilityState).toEqual({ selected: true });
    expect(screen.queryByTestId('p-minute-07')).toBeNull();
    fireEvent.press(screen.getByTestId('p-hour-10'));
    fireEvent.press(screen.getByTestId('p-minute-35'));
    // PM turns the hour 10 picked above into 22.
    fireEvent.press(screen.getByTestId('p-pm'));
    fireEvent.press(screen.getByTestId('p-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 2, 8, 22, 35));
  });

  it('cancels without a value, from its button, its backdrop or the controls', () => {
    const { onConfirm, onCancel } = open();
    fireEvent.press(screen.getByText('Cancel'));
    // The card's `accessibilityViewIsModal` hides its siblings from queries, so the backdrop is
    // found only with `includeHiddenElements`.
    fireEvent.press(screen.getByTestId('p-backdrop', { includeHiddenElements: true }));
    // Cancelling only calls `onCancel`. `isVisible` stays true here, so the picker is still open
    // for the third cancel.
    expect(dateTimePickerControls.current()?.mode).toBe('date');
    dateTimePickerControls.cancel();
    expect(onCancel).toHaveBeenCalledTimes(3);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
