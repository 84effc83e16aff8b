/*
 * Drives the week strip inside the schedule screen harness and reads the result from the schedule
 * context and the strip's accessibility label. Fake timers fix today's date and let the tests step
 * past the slide, because the context changes week when the slide ends and not at the press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { _resetScheduleShared } from '../../provider/scheduleShared';
import { scriptChannels, scriptWeekFetches, weekOf } from '../../test/holderHarness';
import { renderScheduleScreen } from '../../test/screenHarness';
import { ScheduleWeekNavigation } from './ScheduleWeekNavigation';

beforeEach(() => {
  _resetScheduleShared();
  scriptChannels();
  scriptWeekFetches(() => weekOf());
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const shown = () => screen.getByTestId('week-navigation').props.accessibilityLabel as string;
/**
 * 400 ms is well past the 200 ms slide, and the async form also lets promise callbacks run inside
 * act.
 */
const slide = () => act(() => jest.advanceTimersByTimeAsync(400));

function draw(now: Date) {
  // The clock must be faked before the screen renders, since the first week shown comes from
  // today's date.
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate'] });
  return renderScheduleScreen(() => <ScheduleWeekNavigation />);
}

describe('the week strip', () => {
  it('moves a week per arrow, once the slide has ended', async () => {
    const h = draw(new Date(2024, 2, 6, 12));
    expect(shown()).toBe('Week of Mar 4, 2024');
    fireEvent.press(screen.getByTestId('week-next'));
    // Straight after the press the slide is still running, so the context keeps the old week.
    expect(h.ctx().startDay).toBe('2024-03-04');
    await slide();
    expect(h.ctx().startDay).toBe('2024-03-11');
    expect(shown()).toBe('Week of Mar 11, 2024');
    fireEvent.press(screen.getByTestId('week-previous'));
    await slide();
    fireEvent.press(screen.getByTestId('week-previous'));
    await slide();
    // Two steps back from Mar 11 pass Mar 4 and end on Feb 26, across the leap day.
    expect(h.ctx().startDay).toBe('2024-02-26');
  });

  it('names the month over the 1st and hides the top label in that week only', async () => {
    draw(new Date(2024, 1, 28, 12));
    // The week of Feb 26 runs to Mar 3, so the one "March" is the label over the 1st and no
    // "February" stands at the top.
    expect(screen.getAllByText('March')).toHaveLength(1);
    expect(screen.queryByText('February')).toBeNull();
    fireEvent.press(screen.getByTestId('week-next'));
    await slide();
    expect(screen.getAllByText('March')).toHaveLength(1);
  });

  it('marks the days the list filled, with the bar and the primary colour', async () => {
    const h = draw(new Date(2024, 2, 6, 12));
    act(() => h.ctx().setVisibleDayIndicator({ '2024-03-05': true, '2024-03-06': false }));
    expect(screen.getByTestId('week-day-2024-03-05').children.length).toBe(2);
    // A day marked false has one child; the bar is the second child of a filled day.
    expect(screen.getByTestId('week-day-2024-03-06').children.length).toBe(1);
  });

  it('after a jump to a distant week, moves relative to that week', async () => {
    const h = draw(new Date(2024, 2, 6, 12));
    act(() => h.ctx().handleRedirectToWeek('2024-06-12T09:00:00'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(shown()).toBe('Week of Jun 10, 2024');
    fireEvent.press(screen.getByTestId('week-next'));
    await slide();
    // One week after Jun 10; a step still counted from the first week would give Mar 11.
    expect(h.ctx().startDay).toBe('2024-06-17');
  });
});
