import { throttle, type Timed } from '../../utils/timing';
import type { ControllerCore, ControllerIntervals } from './controllerCore';

const MARK_READ_INTERVAL_MS = 10_000;

/** Read marks: the member's (at most every 10 s) and everyone's, copied to the screen. */
export class ControllerReads {
  /** Marks the conversation read; the list calls it as messages arrive at its newest end. */
  readonly markRead: Timed<[]>;
  readonly publishReads: Timed<[]>;

  constructor(core: ControllerCore, intervals: ControllerIntervals) {
    this.publishReads = throttle(() => {
      const channel = core.view.channel;
      if (channel) core.setters.setRead({ ...channel.state.read });
    }, intervals.stateUpdateThrottleInterval);
    this.markRead = throttle(() => {
      const channel = core.view.channel;
      if (!channel || channel.disconnected) return;
      channel.markRead().catch((error: unknown) => console.warn('mark read', error));
    }, MARK_READ_INTERVAL_MS);
  }
}
