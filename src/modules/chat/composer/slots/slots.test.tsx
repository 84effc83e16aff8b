/*
 * Checks the texts and sizes of the preview slots, the slow-mode wait and the behaviour of the
 * slots inside a composer. The first groups call pure functions with tables of inputs, and the
 * cooldown cases run the hook under hand-made contexts. The last group renders the real slots in
 * the composer harness, changes its state through the context value and reads the result from the
 * screen.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { StrictMode, type ReactNode } from 'react';

import { composerChannel, composerHarness } from '@/test/fixtures/composer';
import { stubClient } from '@/test/fixtures/chatCoreChannel';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ChannelProvider, type ChannelContextValue } from '../../contexts/ChannelContext';
import { ChatProvider, type ChatContextValue } from '../../contexts/ChatContext';
import { ProgressIndicatorTypes } from '../../utils/statusTypes';
import { secondsUntil, useCooldown } from '../slowMode/useCooldown';
import { positionText, shownFileName } from './AudioAttachment';
import { cooldownBadgeWidth } from './CooldownTimer';
import { FileUploadPreview } from './FileUploadPreview';
import { ImageUploadPreview } from './ImageUploadPreview';
import { InputEditingStateHeader } from './InputEditingStateHeader';
import { UploadProgressIndicator } from './UploadProgressIndicator';

// Jest lifts this call above the imports, so modules that load the toast service get the stub.
jest.mock('@/services/ui/toast', () => ({ showToast: jest.fn() }));

describe('texts of the audio row', () => {
  // The expected text is at most 12 leading characters, three dots and the extension with its own
  // dot, hence four dots in a row. A short name appears whole before its extension is repeated,
  // and a name without a dot ends in its last character.
  it.each([
    ['voice-note-2024.m4a', 'voice-note-2....m4a'],
    ['a.mp3', 'a.mp3....mp3'],
    ['recording', 'recording...g'],
  ])('%s shows as %s', (name, shown) => expect(shownFileName(name)).toBe(shown));

  // The columns are the duration in seconds, the played fraction and the text. Hours appear once
  // there are any: 3725 is 3600 + 120 + 5 and reads 01:02:05, while 3599 stays in two parts. An
  // unknown duration, given as NaN, must read as zero.
  it.each([
    [61, 1, '01:01'],
    [3599, 1, '59:59'],
    [3725, 1, '01:02:05'],
    [0, 0.5, '00:00'],
    [NaN, 0.5, '00:00'],
  ])('a position of %s s x %s reads %s', (duration, progress, text) =>
    expect(positionText(duration, progress)).toBe(text),
  );
});

describe('slow mode', () => {
  // One digit gives 24, two give 24 + 12 and three give 24 + 24.
  it.each([
    [5, 24],
    [30, 36],
    [120, 48],
  ])('a badge for %s is %s wide', (seconds, width) =>
    expect(cooldownBadgeWidth(seconds)).toBe(width),
  );

  it('counts whole seconds towards zero', () => {
    expect(secondsUntil(new Date(Date.now() + 1900))).toBe(1);
    // This sets truncation apart from rounding down: -1.9 becomes -1, where a floor would give -2.
    expect(secondsUntil(new Date(Date.now() - 1900))).toBe(-1);
  });

  // The last column is how many seconds start() moves the end of the wait. Zero means that the
  // send left it alone, either because there is no cooldown or because the role is exempt.
  it.each([
    ['a plain member, cooldown 30', 30, 'member', undefined, 30],
    ['no cooldown', 0, 'member', undefined, 0],
    ['a channel moderator', 30, 'member', 'channel_moderator', 0],
    ['an admin', 30, 'admin', undefined, 0],
  ])('%s', (_case, cooldown, role, channelRole, moved) => {
    // The clock stands still from here, so the time read at mount and the one read by start() are
    // equal and the difference is exactly the cooldown.
    jest.useFakeTimers({ now: new Date('2026-01-01T12:00:00Z') });
    const channel = composerChannel('MULTI_MEMBER', undefined, { cooldown });
    channel.state.membership = { user_id: '1', channel_role: channelRole };
    const client = stubClient({ user: { id: '1', role } as never });
    // The hook reads just the client and the channel from these contexts, so the casts let the
    // test leave out the rest of both values.
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <ChatProvider value={{ client } as unknown as ChatContextValue}>
        <ChannelProvider value={{ channel } as unknown as ChannelContextValue}>
          {children}
        </ChannelProvider>
      </ChatProvider>
    );
    const { result } = renderHook(() => useCooldown(), { wrapper });
    const opened = result.current.endsAt.getTime();
    act(() => result.current.start());
    expect((result.current.endsAt.getTime() - opened) / 1000).toBe(moved);
    jest.useRealTimers();
  });
});

describe('the preview slots', () => {
  // The columns are the type, whether a retry button shows and whether a spinner shows.
  it.each([
    [ProgressIndicatorTypes.IN_PROGRESS, false, true],
    [ProgressIndicatorTypes.RETRY, true, false],
    [ProgressIndicatorTypes.INACTIVE, false, false],
  ])('an indicator of type %s', (type, retry, spinner) => {
    renderWithProviders(<UploadProgressIndicator type={type} action={jest.fn()} />);
    expect(screen.queryByLabelText('Retry upload') !== null).toBe(retry);
    // The spinner has no label to search for, so it is found by its component type.
    expect(screen.UNSAFE_queryAllByType(require('react-native').ActivityIndicator).length > 0).toBe(
      spinner,
    );
  });

  // Under StrictMode, as in development, where React runs each state updater twice.
  it('lists files with shortened names and removes one; a refused image shows its badge', () => {
    const h = composerHarness();
    renderWithProviders(
      <StrictMode>
        {h.tree(
          <>
            <FileUploadPreview />
            <ImageUploadPreview />
          </>,
        )}
      </StrictMode>,
    );
    act(() => {
      h.seen().input.setFileUploads([
        {
          id: 'f1',
          file: { name: 'a.pdf', size: 2048, type: 'application/pdf' },
          state: 'finished',
        },
        { id: 'f2', file: { name: 'notes', size: 10, type: 'text/plain' }, state: 'not_supported' },
      ]);
      // Set by hand to match the two files above and the one image below, so that the removals can
      // be followed from 3 down to 1.
      h.seen().input.setNumberOfUploads(3);
      h.seen().input.setImageUploads([
        { id: 'i1', file: { name: 'x.exe', type: 'image' }, state: 'not_supported', url: 'u' },
      ]);
    });
    expect(screen.getByText('a.pdf....pdf')).toBeTruthy();
    expect(screen.getByText('2 KB')).toBeTruthy();
    expect(screen.getByText('File type not supported')).toBeTruthy();
    // A string query matches the whole text, so this finds the image's badge and not the longer
    // message of the refused file.
    expect(screen.getByText('Not supported')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('Remove file')[0]);
    expect(screen.queryByText('a.pdf....pdf')).toBeNull();
    // One removal must lower the count by exactly one. A decrement placed inside another state's
    // updater could run twice here and leave 1.
    expect(h.seen().input.numberOfUploads).toBe(2);
    fireEvent.press(screen.getByLabelText('Remove image'));
    expect(h.seen().input.numberOfUploads).toBe(1);
    // A preview already gone lowers nothing.
    act(() => h.seen().input.removeFile('f1'));
    expect(h.seen().input.numberOfUploads).toBe(1);
  });

  it('the editing header resets the composer and ends editing', () => {
    const h = composerHarness();
    renderWithProviders(h.tree(<InputEditingStateHeader />));
    // The draft gives the reset something to clear; without it the empty text below would prove
    // nothing.
    act(() => h.seen().input.onChange('draft'));
    expect(screen.getByText('Editing Message')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Stop editing'));
    expect(h.seen().input.text).toBe('');
    expect(h.seen().input.clearEditingState).toHaveBeenCalled();
  });
});
