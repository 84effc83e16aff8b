/*
 * Turns the service's events into throttled copies of client state for the screen. An event's kind
 * picks the copier: messages, reads, typing, or the whole channel state for other kinds. The
 * payload is never copied to the screen; a copier reads the channel state when it runs, so several
 * events close together can share one copy. Client-wide deletions and the typing stop take their
 * own paths.
 */
import type { ChatEvent } from '@/platform/chat/types';

import { throttle, type Timed } from '../../utils/timing';
import type { KudosConfetti } from './controllerConfetti';
import type { ControllerCore, ControllerIntervals } from './controllerCore';
import type { ControllerReads } from './controllerReads';

/**
 * The controller reads only an event's kind (and the channel of a deletion): the client has
 * checked the rest. One without a kind is skipped and logged; the conversation stays.
 */
function readable(event: unknown): event is ChatEvent {
  // typeof null is 'object' too, so the truthiness test must come first or reading the kind would
  // throw.
  const type = event && typeof event === 'object' ? (event as { type?: unknown }).type : null;
  if (typeof type === 'string') return true;
  console.warn('Skipped a chat event without a kind in the open conversation');
  return false;
}

/** Follows the open conversation's events and copies what they changed to the screen. */
export class ControllerEvents {
  readonly publishMessages: Timed<[]>;
  readonly publishTyping: Timed<[]>;

  constructor(
    private core: ControllerCore,
    private reads: ControllerReads,
    confetti: KudosConfetti,
    intervals: ControllerIntervals,
  ) {
    this.publishMessages = throttle(() => {
      core.copyMessages();
      void confetti.onNewMessage();
    }, intervals.newMessageStateUpdateThrottleInterval);
    this.publishTyping = throttle(() => {
      // Looked up when the throttled call runs, not when the event came, so a late run copies from
      // the conversation then in view.
      const channel = core.view.channel;
      // The spread gives the setter a new object; passing the same reference again could look like
      // no change.
      if (channel) core.setters.setTyping({ ...channel.state.typing });
    }, intervals.stateUpdateThrottleInterval);
  }

  handleChannelEvent = (event: ChatEvent) => {
    if (!readable(event)) return;
    switch (event.type) {
      case 'message.new':
        this.publishMessages();
        return;
      case 'message.read':
        this.reads.publishReads();
        return;
      case 'typing.start':
      case 'typing.stop':
        this.publishTyping();
        return;
      default:
        this.core.publishChannelState();
    }
  };

  handleClientEvent = (event: ChatEvent) => {
    if (!readable(event) || event.type !== 'channel.deleted') return;
    // The id may sit on the event or only on its channel. When neither has one, the deletion is
    // ignored, even if no conversation is open and both sides would be undefined.
    const cid = event.cid ?? event.channel?.cid;
    if (cid && cid === this.core.channel?.cid) this.core.setters.setChannelDeleted(true);
  };

  stopTypingOnBackground = () => {
    const channel = this.core.channel;
    const capabilities: unknown = channel?.data?.own_capabilities;
    if (!channel || !Array.isArray(capabilities) || !capabilities.includes('send-typing-events'))
      return;
    channel.sendEvent({ type: 'typing.stop' }).catch((error: unknown) => {
      console.warn('Could not send the typing stop', error);
    });
  };
}
