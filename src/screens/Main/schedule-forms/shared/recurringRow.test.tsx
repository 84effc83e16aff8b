/*
 * Renders the recurring row with different rules and presses its choices, checking both the text
 * it shows and the rule it hands to `onChange`. The first table also calls `repeatChoiceOf`
 * directly, so the chosen id and the visible text are tested from the same data.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { RecurringRule } from '@/modules/schedule';
import { renderWithProviders } from '@/test/renderWithProviders';

import { RecurringRow, repeatChoiceOf, type RepeatWording } from './RecurringRow';

const TUESDAY = 2;
/**
 * Keeps the days in the order given. Rules are compared as ordered lists, so an expected rule has
 * to name its days in weekday order.
 */
const weekly = (days: number[]): RecurringRule => ({ freq: 1, interval: 1, byweekday: days });
/**
 * Has no entry for 'custom', so the 'Custom' expected below is the row's own text.
 */
const wording: RepeatWording[] = [
  { id: 'never', title: 'Once only', value: 'Just once' },
  { id: 'every-week-day', title: 'Weekdays', value: 'Every weekday' },
  { id: 'every-week', title: 'Each Tuesday', value: 'Every Tuesday' },
];

describe('the recurring row', () => {
  it.each<[string, RecurringRule | null, string, string]>([
    ['no rule', null, 'never', 'Just once'],
    ['Monday to Friday', weekly([1, 2, 3, 4, 5]), 'every-week-day', 'Every weekday'],
    ["the start's weekday", weekly([TUESDAY]), 'every-week', 'Every Tuesday'],
    ['another weekday', weekly([4]), 'custom', 'Custom'],
    ['every other week', { freq: 1, interval: 2, byweekday: [TUESDAY] }, 'custom', 'Custom'],
  ])('reads %s', (_, rule, choice, value) => {
    expect(repeatChoiceOf(rule, TUESDAY)).toBe(choice);
    renderWithProviders(
      <RecurringRow
        testID="r"
        rule={rule}
        weekday={TUESDAY}
        onChange={jest.fn()}
        wording={wording}
      />,
    );
    expect(screen.getByText(value)).toBeTruthy();
  });

  // The days arrive as [6, 2] while the rule holds [2, 6]: the row has to read them as the same
  // choice and emit them sorted. The text stays 'Every Tuesday' because it comes from `wording`,
  // not from the days.
  it('repeats weekly on the days it is given, reading them back', async () => {
    const onChange = jest.fn();
    renderWithProviders(
      <RecurringRow
        testID="r"
        rule={weekly([2, 6])}
        weekday={TUESDAY}
        weekdays={[6, 2]}
        onChange={onChange}
        wording={wording}
      />,
    );
    expect(screen.getByText('Every Tuesday')).toBeTruthy();
    fireEvent.press(screen.getByTestId('r'));
    fireEvent.press(await screen.findByTestId('r-item-every-week'));
    expect(onChange).toHaveBeenCalledWith(weekly([2, 6]));
  });

  // Each case starts from a Thursday rule, which matches none of the three choices, so every pick
  // is a real change.
  it.each<[string, RecurringRule | null]>([
    ['never', null],
    ['every-week-day', weekly([1, 2, 3, 4, 5])],
    ['every-week', weekly([TUESDAY])],
  ])('picking %s sets its rule', async (id, rule) => {
    const onChange = jest.fn();
    renderWithProviders(
      <RecurringRow
        testID="r"
        rule={weekly([4])}
        weekday={TUESDAY}
        onChange={onChange}
        wording={wording}
      />,
    );
    fireEvent.press(screen.getByTestId('r'));
    fireEvent.press(await screen.findByTestId(`r-item-${id}`));
    expect(onChange).toHaveBeenCalledWith(rule);
  });
});
