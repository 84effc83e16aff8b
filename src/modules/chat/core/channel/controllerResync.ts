import { refusedAsNotAllowed } from '@/platform/chat';
import type { LocalMessage, MessageResponse } from '@/platform/chat/types';

import { MessageStatusTypes } from '../../utils/statusTypes';
import { asLoadError, asWire, type ControllerCore } from './controllerCore';

const RESYNC_EXTRA = 30;

const timeOf = (message: { created_at?: Date | string }) => {
  const time = message.created_at ? new Date(message.created_at).getTime() : NaN;
  return Number.isNaN(time) ? Date.now() : time;
};

/**
 * Brings the open conversation up to date after the connection (or the store) came back: the
 * service's window replaces the list, and the member's unsent messages stay after it.
 */
export class ControllerResync {
  private resyncing = false;

  constructor(private core: ControllerCore) {}

  resyncChannel = async () => {
    const { core } = this;
    const channel = core.channel;
    if (!channel || this.resyncing) return;
    this.resyncing = true;
    core.setters.setError(false);
    try {
      const old = core.screenMessages();
      const res = await channel.watch({ messages: { limit: old.length + RESYNC_EXTRA } });
      const fresh = res.messages ?? [];
      const pinned = res.pinned_messages ?? [];
      const { state } = channel;
      // The member's unsent messages are not on the service: they stay after the fresh window.
      // Taken after the watch, since a send may have failed meanwhile.
      const failed = this.unsentAfter(fresh, old).map(asWire);
      if (old.length === 0 || fresh.length === 0) {
        state.clearMessages();
        state.setIsUpToDate(true);
        state.addMessagesSorted([...fresh, ...failed]);
        state.addPinnedMessages(pinned);
        core.publishChannelState();
        return;
      }
      const freshOldest = timeOf(fresh[0]);
      const freshNewest = timeOf(fresh[fresh.length - 1]);
      const oldOldest = timeOf(old[0]);
      const oldNewest = timeOf(old[old.length - 1]);
      let list = fresh;
      if (freshOldest < oldOldest && freshNewest >= oldNewest) {
        const at = fresh.findIndex((m) => m.id === old[0].id);
        if (at !== -1) list = fresh.slice(at);
      }
      core.setHasNoMoreRecent(true);
      state.setIsUpToDate(true);
      state.clearMessages();
      state.addMessagesSorted(list);
      state.addPinnedMessages(pinned);
      core.setHasMore(true);
      core.publishChannelState();
      if (failed.length > 0) {
        state.addMessagesSorted(failed);
        core.publishChannelState();
      }
    } catch (error) {
      // Taken out of the conversation meanwhile: it stays as it was, without its composer.
      const removed = refusedAsNotAllowed(error) && !channel.state.membership;
      if (!removed) core.setters.setError(asLoadError(error));
      core.setters.setLoading(false);
    } finally {
      this.resyncing = false;
    }
  };

  /**
   * Every unsent message known here, in its latest form: the screen copy may lag behind the
   * client state, and the client state behind what this controller sent. A message the fresh
   * window holds reached the service after all.
   */
  private unsentAfter(fresh: MessageResponse[], old: LocalMessage[]): LocalMessage[] {
    const { unsent } = this.core;
    const onService = new Set(fresh.map((m) => m.id));
    for (const id of onService) unsent.delete(id);
    const local = (m: LocalMessage) =>
      m.status === MessageStatusTypes.FAILED || m.status === MessageStatusTypes.SENDING;
    const latest = new Map<string, LocalMessage>();
    for (const m of [...old, ...(this.core.channel?.state.messages ?? []), ...unsent.values()])
      latest.set(m.id, m);
    return [...latest.values()].filter((m) => local(m) && !onService.has(m.id));
  }

  /** Runs on a completed sync (or a regained connection without the store). */
  connectionChangedHandler = () => {
    if (this.core.view.shouldSyncChannel) void this.resyncChannel();
  };
}
