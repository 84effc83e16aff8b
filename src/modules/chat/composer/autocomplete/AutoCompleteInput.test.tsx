/*
 * Tests the composer's text field, from finding a trigger in plain text to the suggestions shown
 * and the field's height. Most cases render `MessageInput` in a harness, type through field
 * events, move fake timers past the delayed pass, and read the resulting state from `h.seen()`.
 * The pure trigger functions are checked directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { composerChannel, composerHarness, type ComposerHarness } from '@/test/fixtures/composer';
import { renderWithProviders } from '@/test/renderWithProviders';

import { MessageInput } from '../view/MessageInput';
import { findTrigger, insertSuggestion } from './findTrigger';

jest.mock('@/services/ui/toast', () => ({ showToast: jest.fn() }));

/**
 * Ids are out of order, one isn't a number and one member is deactivated, so sorting and filtering
 * both show in the results.
 */
const five = [
  { id: '12', name: 'Jo Smith' },
  { id: '3', name: 'Jo' },
  { id: 'bot', name: 'Alba Bot' },
  { id: '1', name: 'Avery Owner' },
  { id: '7', name: 'Gone', deactivated_at: '2025-01-01' },
];

beforeEach(() => jest.useFakeTimers());
// Pending timers run inside `act` while the clock is still fake, so the updates they cause are
// flushed before the next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function open(channel = composerChannel('MULTI_MEMBER', five)) {
  const h = composerHarness({ channel });
  renderWithProviders(h.tree(<MessageInput />));
  // The pass for the initial text fires after 100 ms, so it is over before a test types.
  act(() => jest.advanceTimersByTime(200));
  return h;
}

/** Types as the field reports it: the new text and the cursor at its end (or where given). */
function type(text: string, cursor = text.length) {
  const field = screen.getByLabelText('Send a message');
  // The pass reads the cursor when its timer fires, so the selection has to be reported before the
  // clock moves.
  fireEvent(field, 'selectionChange', {
    nativeEvent: { selection: { start: cursor, end: cursor } },
  });
  fireEvent.changeText(field, text);
  // Exactly the field's pass delay, so the pass for this text has run on return.
  act(() => jest.advanceTimersByTime(100));
}

/**
 * A closed list has no suggestions and reads as an empty array.
 */
const names = (h: ComposerHarness) =>
  (h.seen().suggestions.suggestions?.data ?? []).map((s) => (s as { name?: string }).name);

describe('finding the trigger', () => {
  it.each([
    ['@', 1, false, { kind: 'mention', query: '' }],
    ['hi @jo', 6, false, { kind: 'mention', query: 'jo' }],
    ['@Jo Sm', 6, false, { kind: 'mention', query: 'Jo Sm' }],
    ['@Jo Smith Jr', 12, false, { kind: 'none' }],
    ['@Jo ', 4, true, { kind: 'stop' }],
    ['@Jo ', 4, false, { kind: 'mention', query: 'Jo ' }],
    ['/giphy', 6, false, { kind: 'command' }],
    ['/giphy cats', 11, false, { kind: 'none' }],
    ['a :sm', 5, false, { kind: 'emoji' }],
    ['a :s', 4, false, { kind: 'none' }],
    ['hello', 5, false, { kind: 'none' }],
  ])('%j with the cursor at %s (open: %s)', (text, cursor, tracking, found) => {
    expect(findTrigger(text, cursor, tracking)).toEqual(found);
  });

  it('inserts at the last "@" before the cursor, keeping the rest', () => {
    expect(insertSuggestion('Hi @j, see you', 5, '@Jo')).toEqual({
      text: 'Hi @Jo , see you',
      cursor: 7,
    });
  });
});

describe('mention suggestions', () => {
  it('"@" lists Everyone, then every active member, whole-number ids first', () => {
    const h = open();
    type('@');
    expect(h.seen().suggestions.triggerType).toBe('mention');
    // Ids 1, 3 and 12 sort as numbers (as text, 12 would come before 3), then "bot"; the
    // deactivated member is left out.
    expect(names(h)).toEqual(['Everyone', 'Avery Owner', 'Jo', 'Jo Smith', 'Alba Bot']);
    expect(screen.getByText('Notify everyone in this conversation')).toBeTruthy();
  });

  it('a direct conversation never offers Everyone', () => {
    const h = open(composerChannel('DIRECT_MESSAGE', five.slice(0, 2)));
    type('@');
    expect(names(h)).toEqual(['Jo', 'Jo Smith']);
  });

  it.each([
    ['al', ['Everyone', 'Alba Bot']],
    ['ever', ['Everyone']],
    ['Jo Sm', ['Jo Smith']],
  ])('the query %s offers %j', (query, expected) => {
    // "al" keeps Everyone although that name doesn't contain those letters.
    const h = open();
    type(`@${query}`);
    expect(names(h)).toEqual(expected);
  });

  it('a blank closes the list; a letter after it opens it again with both words', () => {
    const h = open();
    type('@Jo');
    expect(h.seen().suggestions.triggerType).toBe('mention');
    // The open list makes the blank a stop. Tracking is then off, so the next letter is read as a
    // fresh mention with the query "Jo S".
    type('@Jo ');
    expect(h.seen().suggestions.triggerType).toBeUndefined();
    type('@Jo S');
    expect(h.seen().suggestions.suggestions?.queryText).toBe('Jo S');
    expect(names(h)).toEqual(['Jo Smith']);
  });

  it('choosing a member inserts the name and a blank at the cursor and records the mention', () => {
    const h = open();
    type('Hi @j, see you', 5);
    fireEvent.press(screen.getByRole('button', { name: 'Jo' }));
    expect(h.seen().input.text).toBe('Hi @Jo , see you');
    expect(h.seen().input.mentionedUsers).toEqual(['3']);
    expect(h.seen().suggestions.triggerType).toBeUndefined();
  });

  it('a choice goes into the text as it is now, not as the list found it', () => {
    const h = open();
    type('@j');
    const choose = h.seen().suggestions.suggestions!.onSelect;
    // Typed on before the list was answered again (no pass has run for it yet).
    const field = screen.getByLabelText('Send a message');
    fireEvent.changeText(field, 'well @jo');
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 8, end: 8 } } });
    act(() => choose(five[1] as never));
    expect(h.seen().input.text).toBe('well @Jo ');
  });

  it('with 150 members a query asks the service for 10; a stale answer is dropped', async () => {
    const many = Array.from({ length: 150 }, (_, i) => ({
      id: String(i + 1),
      name: `Member ${i + 1}`,
    }));
    const channel = composerChannel('MULTI_MEMBER', many);
    // Holds the resolvers, so the test decides when each request is answered.
    const answers: ((v: never) => void)[] = [];
    channel.queryMembers = jest.fn(
      () => new Promise((resolve) => answers.push(resolve)),
    ) as typeof channel.queryMembers;
    const h = open(channel);
    type('@');
    // All 150 members and Everyone.
    expect(names(h)).toHaveLength(151);
    type('@a');
    // With the 100 ms in `type`, 300 ms have passed since the edit by the time the request is
    // checked.
    act(() => jest.advanceTimersByTime(200));
    expect(channel.queryMembers).toHaveBeenCalledWith(
      { name: { $autocomplete: 'a' } },
      {},
      { limit: 10 },
    );
    // Makes "ab" the current query before the first request is answered. "Abe" would match it too,
    // so its absence shows that the answer was dropped, not filtered.
    type('@ab');
    await act(async () =>
      answers[0]({ members: [{ user_id: '9', user: { id: '9', name: 'Abe' } }] } as never),
    );
    expect(names(h)).not.toContain('Abe');
  });

  it('a slash command and an emoji code open their triggers and show nothing', () => {
    const h = open();
    type('/giphy');
    expect(h.seen().suggestions.triggerType).toBe('command');
    // Empties the field to end tracking; a trigger type is opened only when none is being tracked,
    // so "command" would otherwise remain.
    type('');
    type('hi :sm');
    expect(h.seen().suggestions.triggerType).toBe('emoji');
    expect(screen.queryByLabelText('Mention suggestions')).toBeNull();
  });

  it('takes no more characters than the maximum length', () => {
    const h = composerHarness({ maxMessageLength: 5 });
    renderWithProviders(h.tree(<MessageInput />));
    // Checks the prop alone; the native field does the limiting, which `changeText` doesn't
    // exercise.
    expect(screen.getByLabelText('Send a message').props.maxLength).toBe(5);
  });
});

describe('the field’s height on phones', () => {
  it('follows the reported text height from one line up to five, then stays', () => {
    open();
    const field = () => screen.getByLabelText('Send a message');
    const height = () =>
      (field().props.style as { height?: number }[]).find((s) => s.height)?.height;
    // Reports 20 points per line plus 16 of padding, the same sum the field uses for its limits.
    const reports = (lines: number) =>
      fireEvent(field(), 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 300, height: lines * 20 + 16 } },
      });
    // Nothing is reported yet, so the one-line minimum applies: 20 + 16.
    expect(height()).toBe(36);
    reports(1);
    expect(height()).toBe(36);
    reports(4);
    expect(height()).toBe(96);
    // Nine lines report 196, cut to the five-line limit of 5 * 20 + 16 = 116.
    reports(9);
    expect(height()).toBe(116);
    reports(2);
    expect(height()).toBe(56);
  });
});
