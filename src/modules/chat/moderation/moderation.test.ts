/*
 * Checks the word filter and the rewriting of moderation commands. The filter tests swap the
 * profanity service for a list and a fetch they control, because the filter keeps its download and
 * retry state in the module between calls. The command tests are a table of typed text, mentioned
 * ids and expected text.
 */
import { filterProfanity, resetProfanityDownloads } from './filterProfanity';
import { patchMessageTextCommand } from './patchMessageTextCommand';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables whose names
 * start with mock. The arrow functions below read them at call time, so a list assigned later in a
 * test is seen.
 */
let mockList: Record<string, boolean> = {};
const mockFetch = jest.fn<Promise<void>, []>();

jest.mock('@/services/meta/profanity', () => ({
  getProfanityList: () => mockList,
  fetchProfanityFromServer: () => mockFetch(),
}));

describe('filterProfanity', () => {
  beforeEach(() => {
    mockList = {};
    mockFetch.mockReset();
    // Without this reset, the retry delay left by one test would block the download expected by
    // the next.
    resetProfanityDownloads();
  });

  it('masks listed words standing alone, in any case, keeping the other words and spaces', () => {
    mockList = { darn: true, heck: true };
    // "darn," stays because the comma is part of the word, and double spaces survive because
    // splitting yields empty words that are joined again.
    expect(filterProfanity('DARN it,  darn, Heck  x')).toBe('--- it,  darn, ---  x');
  });

  it('does not take words from the map prototype', () => {
    mockList = { darn: true };
    expect(filterProfanity('constructor toString darn')).toBe('constructor toString ---');
  });

  it('sends the text unfiltered before the list is loaded, and filters after the download', async () => {
    mockFetch.mockImplementation(async () => {
      mockList = { darn: true };
    });
    expect(filterProfanity('darn')).toBe('darn');
    expect(mockFetch).toHaveBeenCalledTimes(1);
    // Lets the download's catch, then and finally steps run before the list is used again.
    await Promise.resolve();
    await new Promise(process.nextTick);
    expect(filterProfanity('darn')).toBe('---');
    expect(mockFetch).toHaveBeenCalledTimes(1);
  });

  it('keeps one download in flight and backs off while the backend fails', async () => {
    jest.useFakeTimers();
    let finish: () => void = () => undefined;
    mockFetch.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    filterProfanity('a');
    filterProfanity('b');
    expect(mockFetch).toHaveBeenCalledTimes(1);

    finish();
    await jest.advanceTimersByTimeAsync(0);
    filterProfanity('c');
    expect(mockFetch).toHaveBeenCalledTimes(1);
    // The first failure sets a wait of 5 s. At exactly 5000 ms the clock is no longer below the
    // limit, so the next request goes out.
    await jest.advanceTimersByTimeAsync(5_000);
    filterProfanity('d');
    expect(mockFetch).toHaveBeenCalledTimes(2);

    finish();
    // The second failure doubles the wait to 10 s: nothing is sent after the first 5 s, and the
    // third request follows after the other 5 s.
    await jest.advanceTimersByTimeAsync(5_000);
    filterProfanity('e');
    expect(mockFetch).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(5_000);
    filterProfanity('f');
    expect(mockFetch).toHaveBeenCalledTimes(3);
    jest.useRealTimers();
  });
});

describe('patchMessageTextCommand', () => {
  // The id "$&1" shows that ids are inserted literally, not read as replacement patterns. "/ban
  // " trims to "/ban", which lacks the space the command needs, so the text comes back as typed.
  it.each([
    ['/mute @Ann Lee', ['12', '13'], '/mute @12'],
    ['  /unban @Ann  ', ['12'], '/unban @12'],
    ['/unmute @Ann\nsecond @Bob line', ['12'], '/unmute @12\nsecond @Bob line'],
    ['  /mute nobody  ', ['12'], '/mute nobody'],
    ['/ban @Ann spam', ['12'], '/ban @12 spam'],
    ['/ban @Ann Lee spam', ['12'], '/ban @12 spam'],
    ['/ban @Ann', ['12'], '/ban @12 @Ann'],
    ['/ban   ', ['12'], '/ban   '],
    [' hello @Ann ', ['12'], ' hello @Ann '],
    [' /mute @Ann ', [], ' /mute @Ann '],
    ['/ban @Ann spam', [], '/ban @Ann spam'],
    ['/mute @Ann', ['$&1'], '/mute @$&1'],
  ])('%j with %j gives %j', (text, ids, expected) => {
    expect(patchMessageTextCommand(text, ids)).toBe(expected);
  });
});
