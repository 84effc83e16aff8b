import type { AppStateSource, AppStateStatus } from './contract';

/** A visible page is in the foreground; a hidden one (another tab, minimised) in the background. */
function current(): AppStateStatus {
  if (typeof document === 'undefined') return 'active';
  return document.visibilityState === 'hidden' ? 'background' : 'active';
}

export const appState = {
  current,
  addListener(listener) {
    if (typeof document === 'undefined') return () => undefined;
    let last = current();
    const onChange = () => {
      const next = current();
      if (next === last) return;
      last = next;
      listener(next);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppStateSource;
