/*
 * Fills the open conversation's client state from the service and publishes it to the screen. The
 * public loads run through one wrapper, which clears the old error, awaits the queries, and then
 * either keeps the failure or publishes the new state. At mount, one method picks which of them to
 * run. Along the way they maintain the channel's isUpToDate mark, which says whether the loaded
 * list reaches the newest message; it is cleared for a window in the past and set again once the
 * latest messages are in.
 */
import { DBSyncManager } from '../../store';
import type { KudosConfetti } from './controllerConfetti';
import { asLoadError, type ControllerCore } from './controllerCore';
import type { ControllerResync } from './controllerResync';

const FIRST_UNREAD_WINDOW = 30;

/** Loads the open conversation's messages: the latest, from the first unread, or around one. */
export class ControllerLoading {
  constructor(
    private core: ControllerCore,
    private resync: ControllerResync,
    private confetti: KudosConfetti,
  ) {}

  /** Runs a load: on success the state is published, on failure the error is kept. */
  private async runChannelLoad(load: () => Promise<void>, onSuccess?: () => void) {
    // A failed load is kept as state and not rethrown, so awaiting one of these loads resolves
    // either way; a caller that must know the outcome has to look at the error or the channel
    // state.
    const { core } = this;
    core.setters.setError(false);
    try {
      await load();
    } catch (error) {
      core.setters.setError(asLoadError(error));
      // A load that throws never reaches its own setLoading(false), so the spinner is stopped
      // here.
      core.setters.setLoading(false);
      core.setters.setLastRead(new Date());
      return;
    }
    core.setters.setLastRead(new Date());
    // Assumes older messages exist; a later page that comes back short of its limit turns this
    // off.
    core.setHasMore(true);
    core.publishChannelState();
    void this.confetti.afterLoad();
    // Runs after publishing, so a message targeted here is already in the list given to the
    // screen.
    onSuccess?.();
  }

  /** The first load at mount. */
  firstLoad({
    messageId,
    initialScrollToFirstUnreadMessage,
  }: {
    messageId?: string;
    initialScrollToFirstUnreadMessage: boolean;
  }) {
    const channel = this.core.channel;
    if (!channel || !this.core.view.shouldSyncChannel) return;
    if (channel.offlineMode) {
      // Shown from the store; the next completed sync brings it up to date. A sync that already
      // completed before this conversation opened will not report again, so resync now.
      if (DBSyncManager.getSyncStatus()) void this.resync.resyncChannel();
      return;
    }
    // The order decides: an uninitialized channel takes the plain load, which watches it; then a
    // requested message wins over the unread position. With 4 unread the conversation opens at the
    // latest messages, with 5 at the first unread one.
    if (!channel.initialized) void this.loadChannel();
    else if (messageId) void this.loadChannelAroundMessage({ messageId });
    else if (initialScrollToFirstUnreadMessage && channel.countUnread() > 4)
      void this.loadChannelAtFirstUnreadMessage();
    else void this.loadChannel();
  }

  loadChannel = () =>
    this.runChannelLoad(async () => {
      const channel = this.core.channel;
      if (!channel) return;
      // An initialized channel that already reaches the newest message only needs its latest set
      // put back; otherwise watching fetches the latest window, and both marks can then say that
      // nothing newer is missing.
      if (channel.initialized && channel.state.isUpToDate) {
        await channel.state.loadMessageIntoState('latest');
      } else {
        await channel.watch();
        this.core.setHasNoMoreRecent(true);
        channel.state.setIsUpToDate(true);
      }
    });

  loadChannelAtFirstUnreadMessage = async () => {
    const { core } = this;
    const channel = core.channel;
    if (!channel) return;
    // Filled in by the load and read by the success callback. It stays undefined when nothing is
    // newer than the last read, and then no message is targeted.
    let firstUnreadId: string | undefined;
    await this.runChannelLoad(
      async () => {
        core.setters.setLoading(true);
        const lastRead = channel.lastRead();
        if (lastRead) {
          core.setHasNoMoreRecent(false);
          await channel.query(
            { messages: { created_at_around: lastRead, limit: FIRST_UNREAD_WINDOW } },
            'new',
          );
          channel.state.setIsUpToDate(false);
          // Takes the first message strictly later than the last read. With a last read at 10:00
          // and messages at 9:58, 10:00 and 10:03, the one at 10:03 is targeted.
          firstUnreadId = channel.state.messages.find(
            (m) => new Date(m.created_at).getTime() > lastRead.getTime(),
          )?.id;
        } else {
          // Without a last read there is no point to centre the window on, so the latest messages
          // are shown and no target is set.
          await channel.state.loadMessageIntoState('latest');
        }
        core.setters.setLoading(false);
      },
      () => {
        if (firstUnreadId) core.setters.setTargetedMessage(firstUnreadId);
      },
    );
  };

  loadChannelAroundMessage = ({ messageId }: { messageId?: string } = {}) =>
    this.runChannelLoad(
      async () => {
        const { core } = this;
        const channel = core.channel;
        if (!channel) return;
        // Allows paging towards newer messages, which loadMoreRecent refuses while this flag is
        // true.
        core.setHasNoMoreRecent(false);
        core.setters.setLoading(true);
        if (messageId) {
          await channel.state.loadMessageIntoState(messageId);
          // The window around the message may stop short of the newest one: a send reloads it.
          channel.state.setIsUpToDate(false);
        } else {
          await channel.state.loadMessageIntoState('latest');
          channel.state.setIsUpToDate(true);
        }
        core.setters.setLoading(false);
      },
      () => {
        if (messageId) this.core.setters.setTargetedMessage(messageId);
      },
    );

  reloadChannel = () =>
    this.runChannelLoad(async () => {
      const { core } = this;
      const channel = core.channel;
      if (!channel) return;
      core.setters.setLoading(true);
      if (channel.initialized) {
        await channel.state.loadMessageIntoState('latest');
      } else {
        // The first load failed: watch now, or the conversation would get no events.
        await channel.watch();
      }
      core.setters.setLoading(false);
      core.setHasNoMoreRecent(true);
      channel.state.setIsUpToDate(true);
    });

  private async queryAtMessage({
    messageId,
    before = 10,
    after = 10,
  }: {
    messageId?: string;
    before?: number;
    after?: number;
  }) {
    const channel = this.core.channel;
    if (!channel) return;
    channel.state.setIsUpToDate(false);
    // The old list is dropped before querying, so the new window does not end up beside unrelated
    // messages with a gap between. The empty list goes to the screen at once.
    channel.state.clearMessages();
    this.core.setScreenMessages([...channel.state.messages]);
    if (messageId) {
      // The older half goes first because it always clears isUpToDate, while the newer half works
      // out its real value. Swapped, a true result would be overwritten.
      await this.queryBeforeMessage(messageId, before);
      await this.queryAfterMessage(messageId, after);
    } else {
      await channel.query({ messages: { limit: before }, watch: true });
      channel.state.setIsUpToDate(true);
    }
  }

  private async queryBeforeMessage(messageId: string, limit = 5) {
    const channel = this.core.channel;
    if (!channel) return;
    // id_lt leaves out the message itself; the id_gte query for the newer half brings it in.
    await channel.query({ messages: { id_lt: messageId, limit }, watch: true });
    channel.state.setIsUpToDate(false);
  }

  private async queryAfterMessage(messageId: string, limit = 5) {
    const channel = this.core.channel;
    if (!channel) return;
    const res = await channel.query({ messages: { id_gte: messageId, limit }, watch: true });
    // A page shorter than its limit means the newest end was reached: 4 messages for a limit of 10
    // give true, while a full 10 give false even if nothing follows them.
    channel.state.setIsUpToDate(res.messages.length < limit);
  }

  /**
   * The count for after includes the message itself, so the default of 2 asks for it and at most
   * one newer message.
   */
  loadChannelAtMessage = ({
    messageId,
    before = 30,
    after = 2,
  }: {
    messageId?: string;
    before?: number;
    after?: number;
  }) =>
    this.runChannelLoad(async () => {
      await this.queryAtMessage({ messageId, before, after });
      if (messageId) this.core.setters.setTargetedMessage(messageId);
    });
}
