/*
 * Drives the real feed against the fake client and checks how it retries, rechecks and reopens its
 * channel. A test starts the feed with a runtime, reports a status on the newest fake channel,
 * flushes promises, then compares the counts of channels, session refreshes and refetches. The
 * feed keeps its state in one shared object, so the hooks reset it before each test and end the
 * feed afterwards.
 */
import { appStateControls } from '@/platform/appState/testing';

import {
  addFilesAppStateListener,
  endFilesFeed,
  filesShared,
  resetFilesShared,
  startFilesFeed,
  TIMED_OUT_RECHECK_MS,
  type FilesFeedRuntime,
} from './filesFeed';

import { fake } from './fakeFeedClient';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using the imported binding.
jest.mock('@/services/backend/client', () => require('./fakeFeedClient').fakeClientModule);

/**
 * A retry awaits the session refresh, the channel removal and the restart in turn, so one promise
 * turn is not enough. No timer is involved, which lets this work under fake timers too.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function runtime() {
  const rt = { refetches: 0 };
  const value: FilesFeedRuntime = {
    orgId: 7,
    live: () => true,
    refetch: async () => {
      rt.refetches++;
    },
    apply: () => undefined,
  };
  // Object.assign returns rt itself, so the count read by a test is the one refetch increments; a
  // spread copy would stay at 0.
  return Object.assign(rt, { value });
}

const current = () => fake.current();

beforeEach(() => {
  resetFilesShared();
  appStateControls.reset();
  fake.reset();
});
afterEach(async () => {
  // Ending the feed comes first, so that timers made under fake timers are cleared while those are
  // still installed.
  await endFilesFeed();
  jest.useRealTimers();
});

describe('the files feed', () => {
  it("listens to the organisation's rows of the table", async () => {
    await startFilesFeed(runtime().value, false);
    expect(current()).toMatchObject({
      name: 'files-changes',
      filter: { event: '*', schema: 'public', table: 'files', filter: 'org_id=eq.7' },
    });
  });

  it('retries five failures in a row, each after a session refresh, and the sixth only resets', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await startFilesFeed(runtime().value, false);
    for (let i = 1; i <= 5; i++) {
      current().report('CHANNEL_ERROR');
      await flush();
      expect(fake.refreshes).toBe(i);
      expect(fake.channels).toHaveLength(i + 1);
    }
    // The sixth failure finds retryCount at 5, sets it to 0 and returns before marking the channel
    // as retried. That is why the same channel can start a new run below.
    current().report('CHANNEL_ERROR');
    await flush();
    expect(fake.refreshes).toBe(5);
    expect(fake.channels).toHaveLength(6);
    expect(filesShared.retryCount).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
    // A later failure starts a new run.
    current().report('CHANNEL_ERROR');
    await flush();
    expect(fake.refreshes).toBe(6);
  });

  it('counts from zero again once a channel joins', async () => {
    await startFilesFeed(runtime().value, false);
    current().report('CHANNEL_ERROR');
    await flush();
    current().report('SUBSCRIBED');
    expect(filesShared.retryCount).toBe(0);
  });

  it('checks a timed-out channel again after 30 s and reopens it with a refetch', async () => {
    jest.useFakeTimers();
    const rt = runtime();
    // The recheck timer acts only while an app-state subscription is held, so without this line
    // nothing would reopen.
    addFilesAppStateListener(rt.value);
    await startFilesFeed(rt.value, false);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    filesShared.retryCount = 5; // the retry itself only resets: the timer does the repair
    current().report('TIMED_OUT');
    await flush();
    expect(fake.channels).toHaveLength(1);
    jest.advanceTimersByTime(TIMED_OUT_RECHECK_MS - 1);
    await flush();
    expect(rt.refetches).toBe(0);
    jest.advanceTimersByTime(1);
    await flush();
    expect(rt.refetches).toBe(1);
    expect(fake.channels).toHaveLength(2);
  });

  it('leaves failures alone in the background and repairs a dead channel on return', async () => {
    const rt = runtime();
    addFilesAppStateListener(rt.value);
    await startFilesFeed(rt.value, false);
    appStateControls.setState('background');
    // The report still leaves the channel 'errored', which is what the return to 'active' looks
    // for.
    current().report('CHANNEL_ERROR');
    await flush();
    expect(fake.refreshes).toBe(0);
    expect(fake.channels).toHaveLength(1);
    appStateControls.setState('active');
    await flush();
    expect(rt.refetches).toBe(1);
    expect(fake.channels).toHaveLength(2);
    expect(fake.removed).toBe(1);
  });

  it('ignores the reports of a channel it has replaced', async () => {
    await startFilesFeed(runtime().value, false);
    const first = current();
    first.report('CHANNEL_ERROR');
    await flush();
    // This channel is no longer the shared one, so its status is dropped before any retry.
    first.report('CHANNEL_ERROR');
    await flush();
    expect(fake.refreshes).toBe(1);
  });
});
