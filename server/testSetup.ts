import { RealtimeClient } from '@supabase/supabase-js';

// Two waits of supabase-js's realtime client outlive what they wait for: `disconnect` waits for the
// close with a 10 s timer it never clears, also once the close has come, and `setAuth` pushes the
// new token to each channel with a 10 s reply timeout the realtime service never answers. Either
// kept a test process alive for up to 10 s after its last test. Both waits stay as they are,
// unref'd, so they hold nothing open.
function unrefTimersOf<A extends unknown[], R>(run: (this: RealtimeClient, ...args: A) => R) {
  return function (this: RealtimeClient, ...args: A): R {
    const setTimer = globalThis.setTimeout;
    globalThis.setTimeout = ((...timer: Parameters<typeof setTimeout>) => {
      const made = setTimer(...timer);
      (made as { unref?: () => void }).unref?.();
      return made;
    }) as typeof setTimeout;
    try {
      return run.apply(this, args);
    } finally {
      globalThis.setTimeout = setTimer;
    }
  };
}
RealtimeClient.prototype.disconnect = unrefTimersOf(RealtimeClient.prototype.disconnect);
RealtimeClient.prototype.setAuth = unrefTimersOf(RealtimeClient.prototype.setAuth);
