/**
 * @jest-environment jsdom
 */
import type { AppStateStatus } from './index';
import { appState } from './impl.web';

const setVisibility = (state: DocumentVisibilityState) => {
  // The own property shadows the getter jsdom keeps on the prototype; being configurable lets the
  // next call define it again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('web app state', () => {
  it('is active while the page is visible and background while hidden, telling each change once', () => {
    const seen: AppStateStatus[] = [];
    const stop = appState.addListener((s) => seen.push(s));
    setVisibility('hidden');
    expect(appState.current()).toBe('background');
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    // Sent after unsubscribing: the list must still hold two entries, one for both hidden events
    // and one for visible.
    setVisibility('hidden');
    expect(seen).toEqual(['background', 'active']);
  });
});
