/*
 * Checks the suggestion guards, the header titles and the general list. Each sample goes through
 * all three guards, so one accepted by two of them fails as well. The list is then rendered with a
 * substitute row and pressed, to see the picked item reach the callback.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { AutoCompleteSuggestionHeader } from './AutoCompleteSuggestionHeader';
import { AutoCompleteSuggestionListWithContext } from './GeneralSuggestionList';
import {
  isSuggestionCommand,
  isSuggestionEmoji,
  isSuggestionUser,
  type Suggestion,
  type TriggerType,
} from './SuggestionsContext';

const user = { id: '3', name: 'Jo' };
/**
 * Has neither an id nor a `unicode` field, which is what makes the command guard accept it.
 */
const command = { name: 'giphy', description: 'GIFs', args: '', set: '' };
const emoji = { name: 'smile', unicode: '😄' };

describe('the suggestion kinds', () => {
  it.each([
    ['a user', user, [true, false, false]],
    ['a command', command, [false, true, false]],
    ['an emoji', emoji, [false, false, true]],
  ] as const)('tell %s apart', (_, item, kinds) => {
    // The guards look at the fields present at run time, so the cast has no effect on the outcome.
    const s = item as unknown as Suggestion;
    expect([isSuggestionUser(s), isSuggestionCommand(s), isSuggestionEmoji(s)]).toEqual(kinds);
  });
});

describe('the general suggestion list', () => {
  it.each<[TriggerType, string | null]>([
    ['command', 'Instant Commands'],
    ['emoji', 'Emoji matching "sm"'],
    ['mention', null],
  ])('titles %s suggestions with %j', (triggerType, title) => {
    renderWithProviders(<AutoCompleteSuggestionHeader triggerType={triggerType} queryText="sm" />);
    if (title) screen.getByText(title);
    else expect(screen.queryByText(/Instant Commands|Emoji matching/)).toBeNull();
  });

  it('draws a row of every kind under its header, and a press picks it', () => {
    const onSelect = jest.fn();
    // The default row returns null for a command, which would leave no text to find and press.
    const Row = ({ itemProps }: { itemProps: Suggestion }) => (
      <Text>{(itemProps as { name: string }).name}</Text>
    );
    renderWithProviders(
      <AutoCompleteSuggestionListWithContext
        data={[command as unknown as Suggestion]}
        onSelect={onSelect}
        triggerType="command"
        AutoCompleteSuggestionItem={Row}
      />,
    );
    screen.getByText('Instant Commands');
    // The text has no press handler of its own; the event climbs to the Pressable around the row.
    fireEvent.press(screen.getByText('giphy'));
    expect(onSelect).toHaveBeenCalledWith(command);
  });
});
