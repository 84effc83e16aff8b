/*
 * Both entry points first ask the stored throttle, then look for a kudos in the client's messages
 * and, on a hit, set the screen flag and store the throttle. Failures are logged and go no
 * further, so they don't reject into the caller.
 */
import { storeCacheThrottle, throttleByCache, ThrottleKeys } from '@/services/chat/throttle';

import type { ControllerCore } from './controllerCore';

const CONFETTI_INTERVAL_MS = 3_600_000;

/** The kudos confetti: at most once an hour, for an unread kudos at load or a new one arriving. */
export class KudosConfetti {
  constructor(private core: ControllerCore) {}

  private async allowed(): Promise<boolean> {
    return throttleByCache({ key: ThrottleKeys.ConfettiCheck, milliseconds: CONFETTI_INTERVAL_MS });
  }

  private async show() {
    this.core.setters.setShowConfetti?.(true);
    await storeCacheThrottle(ThrottleKeys.ConfettiCheck);
  }

  async afterLoad() {
    try {
      // The throttle answer is awaited, and the component may have unmounted meanwhile.
      if (!(await this.allowed()) || this.core.unmounted) return;
      const channel = this.core.channel;
      const lastRead = channel?.lastRead();
      if (!channel || !lastRead) return;
      // Strictly later than the last read: a kudos created at that same millisecond counts as
      // read.
      const unreadKudos = channel.state.messages.some(
        (m) => !!m.kudos && new Date(m.created_at).getTime() > lastRead.getTime(),
      );
      if (unreadKudos) await this.show();
    } catch (error) {
      console.warn('Kudos confetti check failed', error);
    }
  }

  async onNewMessage() {
    try {
      if (!(await this.allowed()) || this.core.unmounted) return;
      const messages = this.core.channel?.state.messages ?? [];
      // An empty list gives undefined at index -1 and shows nothing.
      if (messages[messages.length - 1]?.kudos) await this.show();
    } catch (error) {
      console.warn('Kudos confetti check failed', error);
    }
  }
}
