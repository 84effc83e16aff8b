import { RealtimeClient } from '@supabase/supabase-js';

// supabase-js's realtime disconnect waits for the socket's close with a 10 s timer that it never
// clears, also once the close has come: that timer alone kept a test process alive for up to
// 10 s after its last test. The wait stays as it is, unref'd, so it holds nothing open.
const disconnect = RealtimeClient.prototype.disconnect;
RealtimeClient.prototype.disconnect = function (this: RealtimeClient, ...args) {
  const setTimer = globalThis.setTimeout;
  globalThis.setTimeout = ((...timer: Parameters<typeof setTimeout>) => {
    const made = setTimer(...timer);
    (made as { unref?: () => void }).unref?.();
    return made;
  }) as typeof setTimeout;
  try {
    return disconnect.apply(this, args);
  } finally {
    globalThis.setTimeout = setTimer;
  }
};
