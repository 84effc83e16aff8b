/*
 * Checks that a memoised view can skip redraws without calling an outdated callback. The sample
 * button records its draws in a shared list, so a test can set the number of draws against the
 * action that a press reaches.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { memoWithLiveCallbacks, useLiveCallbacks } from './memoWithLiveCallbacks';

interface Props {
  label: string;
  onPress?: () => void;
}

const draws: string[] = [];
function Button({ label, onPress }: Props) {
  draws.push(label);
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}
// Compares only what it shows.
const Drawn = memoWithLiveCallbacks(Button, (a, b) => a.label === b.label);

// Emptied in place because `Button` pushes into this same array; draws left from an earlier test
// would break the exact lists below.
beforeEach(() => {
  draws.length = 0;
});

describe('memoWithLiveCallbacks', () => {
  it('keeps the view from redrawing for a new callback, and a press reaches the current one', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<Drawn label="Publish" onPress={first} />);
    rerender(<Drawn label="Publish" onPress={second} />);
    // One entry for two renders: both callbacks are handed on as the same forwarder, and the label
    // is equal.
    expect(draws).toEqual(['Publish']);
    fireEvent.press(screen.getByRole('button'));
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('redraws for what it shows, and when a callback comes or goes', () => {
    const press = jest.fn();
    const { rerender } = render(<Drawn label="A" />);
    rerender(<Drawn label="A" onPress={press} />);
    fireEvent.press(screen.getByRole('button'));
    expect(press).toHaveBeenCalledTimes(1);
    rerender(<Drawn label="A" />);
    rerender(<Drawn label="B" />);
    // The draws in order: A with no callback, A when it arrives, A when it goes, then B for the
    // new label.
    expect(draws).toEqual(['A', 'A', 'A', 'B']);
  });
});

describe('useLiveCallbacks', () => {
  it('a record kept from an earlier render calls the current action, and keeps other fields', () => {
    const { result, rerender } = renderHook(
      ({ language }: { language: string }) =>
        useLiveCallbacks({ language, translate: () => language }),
      { initialProps: { language: 'JA' } },
    );
    const kept = result.current;
    rerender({ language: 'RU' });
    // The kept record holds a forwarder, which looks up the latest `translate` and gets RU;
    // `language` is a plain value, fixed at JA.
    expect(kept.translate()).toBe('RU');
    expect(kept.language).toBe('JA');
    expect(result.current.translate).toBe(kept.translate);
  });
});
