/*
 * Builds the parts that do the work around a single `ControllerCore` and re-exposes their
 * functions as its own fields, so the component holds one object whose functions keep their
 * identity for its lifetime. Render values enter through `update` and land in the core; results
 * leave through the setters stored there. `firstLoad` starts the loading, `cancelPending` drops
 * queued work between loads, and `dispose` cancels the rest and marks the core as unmounted.
 */
import type { LocalMessage } from '@/platform/chat/types';

import type { Timed } from '../../utils/timing';
import { KudosConfetti } from './controllerConfetti';
import {
  ControllerCore,
  type ControllerIntervals,
  type ControllerSetters,
  type ControllerView,
} from './controllerCore';
import { ControllerEvents } from './controllerEvents';
import { ControllerLoading } from './controllerLoading';
import { ControllerPaging } from './controllerPaging';
import { ControllerReads } from './controllerReads';
import { ControllerResync } from './controllerResync';
import { ControllerSending } from './controllerSending';
import { ControllerUpdates } from './controllerUpdates';

export type { ControllerIntervals, ControllerSetters, ControllerView } from './controllerCore';

/**
 * The open conversation's controller: loads and pages its messages, sends and changes them,
 * follows its events and copies the client's channel state into the screen copy. One per mounted
 * `Channel`; the component hands it the latest render through `update`. Each job has its own
 * part next to this file; they share the screen copy (`controllerCore.ts`).
 */
export class ChannelController {
  /**
   * Kept because `update`, `dispose` and `copyMessages` act on the core directly; the other parts
   * hold the same instance.
   */
  private readonly core: ControllerCore;
  private readonly loading: ControllerLoading;

  /**
   * The `Timed` members carry a `cancel`, which `cancelPending` and `dispose` rely on; a plain
   * function here would break both.
   */
  readonly publishChannelState: Timed<[]>;
  readonly publishMessages: Timed<[]>;
  readonly publishReads: Timed<[]>;
  readonly publishTyping: Timed<[]>;
  readonly commitOlderPage: Timed<[boolean, LocalMessage[]]>;
  readonly commitNewerPage: Timed<[LocalMessage[]]>;
  readonly markRead: Timed<[]>;

  // Loading and paging.
  readonly loadChannel: ControllerLoading['loadChannel'];
  readonly loadChannelAtFirstUnreadMessage: ControllerLoading['loadChannelAtFirstUnreadMessage'];
  readonly loadChannelAroundMessage: ControllerLoading['loadChannelAroundMessage'];
  readonly loadChannelAtMessage: ControllerLoading['loadChannelAtMessage'];
  readonly reloadChannel: ControllerLoading['reloadChannel'];
  readonly loadMore: ControllerPaging['loadMore'];
  readonly loadMoreRecent: ControllerPaging['loadMoreRecent'];
  // The resync that keeps unsent messages.
  readonly resyncChannel: ControllerResync['resyncChannel'];
  readonly connectionChangedHandler: ControllerResync['connectionChangedHandler'];
  // Sending and retries.
  readonly sendMessage: ControllerSending['sendMessage'];
  readonly retrySendMessage: ControllerSending['retrySendMessage'];
  readonly removeMessage: ControllerSending['removeMessage'];
  readonly updateMessage: ControllerCore['updateMessage'];
  // Edits, deletions and reactions.
  readonly deleteMessage: ControllerUpdates['deleteMessage'];
  readonly sendReaction: ControllerUpdates['sendReaction'];
  readonly deleteReaction: ControllerUpdates['deleteReaction'];
  readonly editMessage: ControllerUpdates['editMessage'];
  // Events.
  readonly handleChannelEvent: ControllerEvents['handleChannelEvent'];
  readonly handleClientEvent: ControllerEvents['handleClientEvent'];
  readonly stopTypingOnBackground: ControllerEvents['stopTypingOnBackground'];

  /**
   * The intervals are taken only here and `update` has no way to change them, so the core's
   * throttle keeps the interval it was built with.
   */
  constructor(view: ControllerView, setters: ControllerSetters, intervals: ControllerIntervals) {
    // The order follows the dependencies: reads and confetti exist before events, resync and
    // confetti before loading, loading before sending, sending before updates.
    const core = new ControllerCore(view, setters, intervals);
    const confetti = new KudosConfetti(core);
    const reads = new ControllerReads(core, intervals);
    const events = new ControllerEvents(core, reads, confetti, intervals);
    const paging = new ControllerPaging(core);
    const resync = new ControllerResync(core);
    const loading = new ControllerLoading(core, resync, confetti);
    const sending = new ControllerSending(core, loading);
    const updates = new ControllerUpdates(core, sending);
    this.core = core;
    this.loading = loading;

    // These are copied references. Called as `controller.updateMessage(...)`, `this` would be the
    // controller, so a part has to bind what it exposes, as the core does by making
    // `updateMessage` an arrow function.
    this.publishChannelState = core.publishChannelState;
    this.publishMessages = events.publishMessages;
    this.publishReads = reads.publishReads;
    this.publishTyping = events.publishTyping;
    this.commitOlderPage = paging.commitOlderPage;
    this.commitNewerPage = paging.commitNewerPage;
    this.markRead = reads.markRead;

    this.loadChannel = loading.loadChannel;
    this.loadChannelAtFirstUnreadMessage = loading.loadChannelAtFirstUnreadMessage;
    this.loadChannelAroundMessage = loading.loadChannelAroundMessage;
    this.loadChannelAtMessage = loading.loadChannelAtMessage;
    this.reloadChannel = loading.reloadChannel;
    this.loadMore = paging.loadMore;
    this.loadMoreRecent = paging.loadMoreRecent;
    this.resyncChannel = resync.resyncChannel;
    this.connectionChangedHandler = resync.connectionChangedHandler;
    this.sendMessage = sending.sendMessage;
    this.retrySendMessage = sending.retrySendMessage;
    this.removeMessage = sending.removeMessage;
    this.updateMessage = core.updateMessage;
    this.deleteMessage = updates.deleteMessage;
    this.sendReaction = updates.sendReaction;
    this.deleteReaction = updates.deleteReaction;
    this.editMessage = updates.editMessage;
    this.handleChannelEvent = events.handleChannelEvent;
    this.handleClientEvent = events.handleClientEvent;
    this.stopTypingOnBackground = events.stopTypingOnBackground;
  }

  /** The latest render's values. */
  update(view: ControllerView, setters: ControllerSetters) {
    // The core also forgets the list it last published, so later reads take the messages from this
    // view again.
    this.core.update(view, setters);
  }

  /** Stops every pending copy and commit (the component unmounts). */
  dispose() {
    // Cancelling a timer doesn't reach a promise that is already running; such work has to check
    // this flag after its await, as the confetti check does.
    this.core.unmounted = true;
    // Covers four of the seven timed members; the lines after it cover `commitNewerPage`,
    // `markRead` and `publishMessages`.
    this.cancelPending();
    this.commitNewerPage.cancel();
    this.markRead.cancel();
    this.publishMessages.cancel();
  }

  /**
   * Also runs on its own when the channel id or target message changes, so that state copies
   * queued before the change don't fire into the next load. The other three timed members are
   * cancelled only in `dispose`.
   */
  cancelPending() {
    this.publishChannelState.cancel();
    this.publishReads.cancel();
    this.publishTyping.cancel();
    this.commitOlderPage.cancel();
  }

  /** A new list with the client's current messages, at once. */
  copyMessages() {
    this.core.copyMessages();
  }

  /** The first load at mount. */
  firstLoad(options: { messageId?: string; initialScrollToFirstUnreadMessage: boolean }) {
    // Nothing is returned, so a caller can't await the load.
    this.loading.firstLoad(options);
  }
}
