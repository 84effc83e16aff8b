/*
 * Extends the message list by one page at either end. A load raises its loading flag, queries from
 * the message at the edge of the screen list, and hands a copy of the resulting channel state to a
 * debounced commit, which updates the screen and lowers the flag. A failed query lowers the flag
 * at once, keeps the error for the screen and rethrows it to the caller.
 */
import type { LocalMessage } from '@/platform/chat/types';

import { MessageStatusTypes } from '../../utils/statusTypes';
import { debounce, type Timed } from '../../utils/timing';
import { asLoadError, type ControllerCore } from './controllerCore';

const PAGE_COMMIT_DEBOUNCE_MS = 500;

/** Pages the open conversation: older messages above, newer ones below a window in the past. */
export class ControllerPaging {
  readonly commitOlderPage: Timed<[boolean, LocalMessage[]]>;
  readonly commitNewerPage: Timed<[LocalMessage[]]>;

  constructor(private core: ControllerCore) {
    this.commitOlderPage = debounce(
      (hasMore: boolean, messages: LocalMessage[]) => {
        // The flag falls only when the page is committed, so loadMore cannot ask for another page
        // while one still waits to be shown.
        core.setLoadingMoreFlag(false);
        core.setters.setError(false);
        core.setHasMore(hasMore);
        core.setScreenMessages(messages);
      },
      PAGE_COMMIT_DEBOUNCE_MS,
      { leading: true },
    );
    this.commitNewerPage = debounce(
      (messages: LocalMessage[]) => {
        core.setters.setLoadingMoreRecent(false);
        core.setScreenMessages(messages);
        core.setters.setError(false);
      },
      PAGE_COMMIT_DEBOUNCE_MS,
      { leading: true },
    );
  }

  loadMore = async (limit = 20) => {
    const { core } = this;
    const channel = core.channel;
    if (core.loadingMore || !core.hasMore || !channel) return;
    core.setLoadingMoreFlag(true);
    const oldest = core.screenMessages()[0];
    // The oldest id is the query's cursor, so it must belong to a message the service has
    // confirmed. An empty list has no cursor and stops here too.
    if (!oldest || oldest.status !== MessageStatusTypes.RECEIVED) {
      core.setLoadingMoreFlag(false);
      return;
    }
    try {
      const res = await channel.query({ messages: { id_lt: oldest.id, limit } });
      // A full page suggests there is more: with a limit of 20, 20 messages keep paging on and 19
      // end it.
      this.commitOlderPage(res.messages.length === limit, [...channel.state.messages]);
    } catch (error) {
      core.setters.setError(asLoadError(error));
      core.setLoadingMoreFlag(false);
      throw error;
    }
  };

  loadMoreRecent = async (limit = 5) => {
    const { core } = this;
    const channel = core.channel;
    if (core.hasNoMoreRecentMessagesToLoad || !channel) return;
    core.setters.setLoadingMoreRecent(true);
    const list = core.screenMessages();
    const newest = list[list.length - 1];
    // On an empty list newest is undefined, which also differs from RECEIVED, so newest.id below
    // is safe to read.
    if (newest?.status !== MessageStatusTypes.RECEIVED) {
      core.setters.setLoadingMoreRecent(false);
      return;
    }
    try {
      // id_gte returns the newest known message again, so a limit of 5 brings at most 4 new ones.
      // Fewer than 5 in the answer means the newest end is reached.
      const res = await channel.query({ messages: { id_gte: newest.id, limit }, watch: true });
      core.setHasNoMoreRecent(res.messages.length < limit);
      this.commitNewerPage([...channel.state.messages]);
    } catch (error) {
      console.warn('Message pagination request failed with error', error);
      core.setters.setError(asLoadError(error));
      core.setters.setLoadingMoreRecent(false);
      throw error;
    }
  };
}
