import type { ChatEvent, LocalMessage, MessageInput, MessageResponse } from '@/platform/chat/types';
import { storeCacheThrottle, throttleByCache, ThrottleKeys } from '@/services/chat/throttle';

import type { ChannelStateSetters } from '../../contexts/ChannelsStateContext';
import type { LoadError } from '../../contexts/ChannelContext';
import { filterProfanity } from '../../moderation/filterProfanity';
import {
  addReactionToLocalState,
  DBSyncManager,
  OfflineStoreApis,
  removeReactionFromLocalState,
  type PendingTask,
  type PendingTaskType,
  type SyncClient,
} from '../../store';
import { MessageStatusTypes } from '../../utils/statusTypes';
import { debounce, throttle, type Timed } from '../../utils/timing';
import type { ChatChannel, ChatClient } from '../chatClientTypes';
import { buildMessagePreview, buildSendRequest } from './messagePreview';
import { queueChatCall } from './queueChatCall';

const FIRST_UNREAD_WINDOW = 30;
const RESYNC_EXTRA = 30;
const PAGE_COMMIT_DEBOUNCE_MS = 500;
const MARK_READ_INTERVAL_MS = 10_000;
const CONFETTI_INTERVAL_MS = 3_600_000;

/** What the controller reads from the latest render. */
export interface ControllerView {
  channel?: ChatChannel;
  client: ChatClient;
  enableOfflineSupport: boolean;
  profanityFilterOn: boolean;
  shouldSyncChannel: boolean;
  enforceUniqueReaction: boolean;
  /** The screen copy's messages (or the caller's own list), oldest first. */
  messages: LocalMessage[];
  doUpdateMessageRequest?: (
    cid: string,
    message: MessageInput & { id: string },
  ) => Promise<unknown>;
}

/** Where the controller writes its state; all stable across renders. */
export interface ControllerSetters extends ChannelStateSetters {
  setLoading: (value: boolean) => void;
  setError: (value: LoadError) => void;
  setHasMore: (value: boolean) => void;
  setHasNoMoreRecentMessagesToLoad: (value: boolean) => void;
  setLoadingMore: (value: boolean) => void;
  setLoadingMoreRecent: (value: boolean) => void;
  setLastRead: (value: Date | undefined) => void;
  setTargetedMessage: (messageId?: string) => void;
  setShowConfetti?: (value: boolean) => void;
  setChannelDeleted: (value: boolean) => void;
}

export interface ControllerIntervals {
  stateUpdateThrottleInterval: number;
  newMessageStateUpdateThrottleInterval: number;
}

const asLoadError = (error: unknown): LoadError => (error instanceof Error ? error : true);

const timeOf = (message: { created_at?: Date | string }) => {
  const time = message.created_at ? new Date(message.created_at).getTime() : NaN;
  return Number.isNaN(time) ? Date.now() : time;
};

const asWire = (message: LocalMessage): MessageResponse => {
  const iso = (v: Date | null | undefined) => (v instanceof Date ? v.toISOString() : v);
  return {
    ...message,
    created_at: iso(message.created_at),
    pinned_at: iso(message.pinned_at),
    updated_at: iso(message.updated_at),
  } as MessageResponse;
};

/**
 * The open conversation's controller: loads and pages its messages, sends and changes them,
 * follows its events and copies the client's channel state into the screen copy. One per mounted
 * `Channel`; the component hands it the latest render through `update`.
 */
export class ChannelController {
  private view: ControllerView;
  private setters: ControllerSetters;
  /** The last list this controller put into the screen copy, until the next render shows it. */
  private published: LocalMessage[] | undefined;
  private loadingMore = false;
  private hasMore = true;
  private hasNoMoreRecentMessagesToLoad = true;
  private resyncing = false;
  private unmounted = false;
  /**
   * The member's messages sent from here that the service does not hold: failed, or still
   * sending. A resync replaces the list with the service's window and puts these back.
   */
  private unsent = new Map<string, LocalMessage>();

  readonly publishChannelState: Timed<[]>;
  readonly publishMessages: Timed<[]>;
  readonly publishReads: Timed<[]>;
  readonly publishTyping: Timed<[]>;
  readonly commitOlderPage: Timed<[boolean, LocalMessage[]]>;
  readonly commitNewerPage: Timed<[LocalMessage[]]>;
  readonly markRead: Timed<[]>;

  constructor(view: ControllerView, setters: ControllerSetters, intervals: ControllerIntervals) {
    this.view = view;
    this.setters = setters;
    this.publishChannelState = throttle(
      () => this.copyChannelState(),
      intervals.stateUpdateThrottleInterval,
    );
    this.publishMessages = throttle(() => {
      this.copyMessages();
      void this.checkConfettiOnNewMessage();
    }, intervals.newMessageStateUpdateThrottleInterval);
    this.publishReads = throttle(() => {
      const channel = this.view.channel;
      if (channel) this.setters.setRead({ ...channel.state.read });
    }, intervals.stateUpdateThrottleInterval);
    this.publishTyping = throttle(() => {
      const channel = this.view.channel;
      if (channel) this.setters.setTyping({ ...channel.state.typing });
    }, intervals.stateUpdateThrottleInterval);
    this.commitOlderPage = debounce(
      (hasMore: boolean, messages: LocalMessage[]) => {
        this.setLoadingMoreFlag(false);
        this.setters.setError(false);
        this.setHasMore(hasMore);
        this.setScreenMessages(messages);
      },
      PAGE_COMMIT_DEBOUNCE_MS,
      { leading: true },
    );
    this.commitNewerPage = debounce(
      (messages: LocalMessage[]) => {
        this.setters.setLoadingMoreRecent(false);
        this.setScreenMessages(messages);
        this.setters.setError(false);
      },
      PAGE_COMMIT_DEBOUNCE_MS,
      { leading: true },
    );
    this.markRead = throttle(() => {
      const channel = this.view.channel;
      if (!channel || channel.disconnected) return;
      channel.markRead().catch((error: unknown) => console.warn('mark read', error));
    }, MARK_READ_INTERVAL_MS);
  }

  /** The latest render's values. */
  update(view: ControllerView, setters: ControllerSetters) {
    this.view = view;
    this.setters = setters;
    this.published = undefined;
  }

  /** Stops every pending copy and commit (the component unmounts). */
  dispose() {
    this.unmounted = true;
    this.cancelPending();
    this.commitNewerPage.cancel();
    this.markRead.cancel();
    this.publishMessages.cancel();
  }

  cancelPending() {
    this.publishChannelState.cancel();
    this.publishReads.cancel();
    this.publishTyping.cancel();
    this.commitOlderPage.cancel();
  }

  private get channel() {
    return this.view.channel;
  }

  private screenMessages(): LocalMessage[] {
    return this.published ?? this.view.messages;
  }

  private setScreenMessages(messages: LocalMessage[]) {
    this.published = messages;
    this.setters.setMessages(messages);
  }

  private setHasMore(value: boolean) {
    this.hasMore = value;
    this.setters.setHasMore(value);
  }

  private setHasNoMoreRecent(value: boolean) {
    this.hasNoMoreRecentMessagesToLoad = value;
    this.setters.setHasNoMoreRecentMessagesToLoad(value);
  }

  private setLoadingMoreFlag(value: boolean) {
    this.loadingMore = value;
    this.setters.setLoadingMore(value);
  }

  /** A new list with the client's current messages, at once. */
  copyMessages() {
    const channel = this.channel;
    if (channel) this.setScreenMessages([...channel.state.messages]);
  }

  private copyChannelState() {
    this.setters.setLoading(false);
    const channel = this.channel;
    if (!channel) return;
    const { state } = channel;
    this.setters.setMembers({ ...state.members });
    this.setScreenMessages([...state.messages]);
    this.setters.setRead({ ...state.read });
    this.setters.setTyping({ ...state.typing });
    this.setters.setWatcherCount(state.watcher_count);
    this.setters.setWatchers({ ...state.watchers });
  }

  // ------------------------------------------------------------------------------------------
  // Loading

  /** Runs a load: on success the state is published, on failure the error is kept. */
  private async runChannelLoad(load: () => Promise<void>, onSuccess?: () => void) {
    this.setters.setError(false);
    try {
      await load();
    } catch (error) {
      this.setters.setError(asLoadError(error));
      this.setters.setLoading(false);
      this.setters.setLastRead(new Date());
      return;
    }
    this.setters.setLastRead(new Date());
    this.setHasMore(true);
    this.publishChannelState();
    void this.checkConfettiAfterLoad();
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
    const channel = this.channel;
    if (!channel || !this.view.shouldSyncChannel) return;
    if (channel.offlineMode) {
      // Shown from the store; the next completed sync brings it up to date. A sync that already
      // completed before this conversation opened will not report again, so resync now.
      if (DBSyncManager.getSyncStatus()) void this.resyncChannel();
      return;
    }
    if (!channel.initialized) void this.loadChannel();
    else if (messageId) void this.loadChannelAroundMessage({ messageId });
    else if (initialScrollToFirstUnreadMessage && channel.countUnread() > 4)
      void this.loadChannelAtFirstUnreadMessage();
    else void this.loadChannel();
  }

  loadChannel = () =>
    this.runChannelLoad(async () => {
      const channel = this.channel;
      if (!channel) return;
      if (channel.initialized && channel.state.isUpToDate) {
        await channel.state.loadMessageIntoState('latest');
      } else {
        await channel.watch();
        this.setHasNoMoreRecent(true);
        channel.state.setIsUpToDate(true);
      }
    });

  loadChannelAtFirstUnreadMessage = async () => {
    const channel = this.channel;
    if (!channel) return;
    let firstUnreadId: string | undefined;
    await this.runChannelLoad(
      async () => {
        this.setters.setLoading(true);
        const lastRead = channel.lastRead();
        if (lastRead) {
          this.setHasNoMoreRecent(false);
          await channel.query(
            { messages: { created_at_around: lastRead, limit: FIRST_UNREAD_WINDOW } },
            'new',
          );
          channel.state.setIsUpToDate(false);
          firstUnreadId = channel.state.messages.find(
            (m) => new Date(m.created_at).getTime() > lastRead.getTime(),
          )?.id;
        } else {
          await channel.state.loadMessageIntoState('latest');
        }
        this.setters.setLoading(false);
      },
      () => {
        if (firstUnreadId) this.setters.setTargetedMessage(firstUnreadId);
      },
    );
  };

  loadChannelAroundMessage = ({ messageId }: { messageId?: string } = {}) =>
    this.runChannelLoad(
      async () => {
        const channel = this.channel;
        if (!channel) return;
        this.setHasNoMoreRecent(false);
        this.setters.setLoading(true);
        if (messageId) {
          await channel.state.loadMessageIntoState(messageId);
          // The window around the message may stop short of the newest one: a send reloads it.
          channel.state.setIsUpToDate(false);
        } else {
          await channel.state.loadMessageIntoState('latest');
          channel.state.setIsUpToDate(true);
        }
        this.setters.setLoading(false);
      },
      () => {
        if (messageId) this.setters.setTargetedMessage(messageId);
      },
    );

  reloadChannel = () =>
    this.runChannelLoad(async () => {
      const channel = this.channel;
      if (!channel) return;
      this.setters.setLoading(true);
      if (channel.initialized) {
        await channel.state.loadMessageIntoState('latest');
      } else {
        // The first load failed: watch now, or the conversation would get no events.
        await channel.watch();
      }
      this.setters.setLoading(false);
      this.setHasNoMoreRecent(true);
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
    const channel = this.channel;
    if (!channel) return;
    channel.state.setIsUpToDate(false);
    channel.state.clearMessages();
    this.setScreenMessages([...channel.state.messages]);
    if (messageId) {
      await this.queryBeforeMessage(messageId, before);
      await this.queryAfterMessage(messageId, after);
    } else {
      await channel.query({ messages: { limit: before }, watch: true });
      channel.state.setIsUpToDate(true);
    }
  }

  private async queryBeforeMessage(messageId: string, limit = 5) {
    const channel = this.channel;
    if (!channel) return;
    await channel.query({ messages: { id_lt: messageId, limit }, watch: true });
    channel.state.setIsUpToDate(false);
  }

  private async queryAfterMessage(messageId: string, limit = 5) {
    const channel = this.channel;
    if (!channel) return;
    const res = await channel.query({ messages: { id_gte: messageId, limit }, watch: true });
    channel.state.setIsUpToDate(res.messages.length < limit);
  }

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
      if (messageId) this.setters.setTargetedMessage(messageId);
    });

  /** Brings the conversation up to date after the connection (or the store) came back. */
  resyncChannel = async () => {
    const channel = this.channel;
    if (!channel || this.resyncing) return;
    this.resyncing = true;
    this.setters.setError(false);
    try {
      const old = this.screenMessages();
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
        this.publishChannelState();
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
      this.setHasNoMoreRecent(true);
      state.setIsUpToDate(true);
      state.clearMessages();
      state.addMessagesSorted(list);
      state.addPinnedMessages(pinned);
      this.setHasMore(true);
      this.publishChannelState();
      if (failed.length > 0) {
        state.addMessagesSorted(failed);
        this.publishChannelState();
      }
    } catch (error) {
      this.setters.setError(asLoadError(error));
      this.setters.setLoading(false);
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
    const onService = new Set(fresh.map((m) => m.id));
    for (const id of onService) this.unsent.delete(id);
    const local = (m: LocalMessage) =>
      m.status === MessageStatusTypes.FAILED || m.status === MessageStatusTypes.SENDING;
    const latest = new Map<string, LocalMessage>();
    for (const m of [...old, ...(this.channel?.state.messages ?? []), ...this.unsent.values()])
      latest.set(m.id, m);
    return [...latest.values()].filter((m) => local(m) && !onService.has(m.id));
  }

  /** Runs on a completed sync (or a regained connection without the store). */
  connectionChangedHandler = () => {
    if (this.view.shouldSyncChannel) void this.resyncChannel();
  };

  loadMore = async (limit = 20) => {
    const channel = this.channel;
    if (this.loadingMore || !this.hasMore || !channel) return;
    this.setLoadingMoreFlag(true);
    const oldest = this.screenMessages()[0];
    if (!oldest || oldest.status !== MessageStatusTypes.RECEIVED) {
      this.setLoadingMoreFlag(false);
      return;
    }
    try {
      const res = await channel.query({ messages: { id_lt: oldest.id, limit } });
      this.commitOlderPage(res.messages.length === limit, [...channel.state.messages]);
    } catch (error) {
      this.setters.setError(asLoadError(error));
      this.setLoadingMoreFlag(false);
      throw error;
    }
  };

  loadMoreRecent = async (limit = 5) => {
    const channel = this.channel;
    if (this.hasNoMoreRecentMessagesToLoad || !channel) return;
    this.setters.setLoadingMoreRecent(true);
    const list = this.screenMessages();
    const newest = list[list.length - 1];
    if (newest?.status !== MessageStatusTypes.RECEIVED) {
      this.setters.setLoadingMoreRecent(false);
      return;
    }
    try {
      const res = await channel.query({ messages: { id_gte: newest.id, limit }, watch: true });
      this.setHasNoMoreRecent(res.messages.length < limit);
      this.commitNewerPage([...channel.state.messages]);
    } catch (error) {
      console.warn('Message pagination request failed with error', error);
      this.setters.setError(asLoadError(error));
      this.setters.setLoadingMoreRecent(false);
      throw error;
    }
  };

  // ------------------------------------------------------------------------------------------
  // Sending and message operations

  sendMessage = async (message: MessageInput) => {
    const { client, profanityFilterOn, enableOfflineSupport } = this.view;
    this.channel?.state.filterErrorMessages?.();
    const text = message.text && profanityFilterOn ? filterProfanity(message.text) : message.text;
    const preview = buildMessagePreview({
      message,
      text,
      user: client.user,
      userId: client.userID ?? '',
      screenMessages: this.screenMessages(),
    });
    if (!this.channel || !this.channel.state.isUpToDate) await this.reloadChannel();
    this.unsent.set(preview.id, preview);
    this.updateMessage(preview);
    const channel = this.channel;
    if (enableOfflineSupport && channel) {
      // Stored as failed until the service confirms it; a store that cannot keep it does not
      // hold the send back.
      try {
        const stored = { ...preview, cid: channel.cid, status: MessageStatusTypes.FAILED };
        await OfflineStoreApis.upsertMessages({ messages: [stored] });
      } catch (error) {
        console.warn('Could not keep the message in the offline store', error);
      }
    }
    await this.sendMessageRequest(preview);
  };

  private async sendMessageRequest(message: LocalMessage, retrying = false) {
    const channel = this.channel;
    if (!channel?.id) {
      this.markFailed(message);
      return;
    }
    let reply: MessageResponse | undefined;
    try {
      reply = (await channel.sendMessage(buildSendRequest(message)))?.message;
      if (!reply || typeof reply.id !== 'string') throw new Error('The send answer has no message');
    } catch (error) {
      console.warn('Sending a message failed', error);
      await this.markFailed(message);
      return;
    }
    const received = { ...reply, status: MessageStatusTypes.RECEIVED };
    this.unsent.delete(message.id);
    if (this.view.enableOfflineSupport) {
      try {
        await OfflineStoreApis.updateMessage({ message: { ...received, cid: channel.cid } });
      } catch (error) {
        // The service has the message; only the cache missed the update.
        console.warn('Could not update the sent message in the offline store', error);
      }
    }
    if (retrying) this.replaceMessage(message, received);
    else this.updateMessage(received);
  }

  private async markFailed(message: LocalMessage) {
    const channel = this.channel;
    const failed = {
      ...message,
      cid: channel?.cid ?? message.cid,
      status: MessageStatusTypes.FAILED,
    };
    this.unsent.set(failed.id, failed);
    this.updateMessage(failed);
    if (this.view.enableOfflineSupport && channel) {
      try {
        await OfflineStoreApis.updateMessage({ message: asWire(failed) });
      } catch (error) {
        console.warn('Could not mark the message failed in the offline store', error);
      }
    }
  }

  retrySendMessage = async (message: LocalMessage) => {
    const sending = { ...message, status: MessageStatusTypes.SENDING };
    this.unsent.set(sending.id, sending);
    this.updateMessage(sending);
    await this.sendMessageRequest(sending, true);
  };

  updateMessage = (message: LocalMessage | MessageResponse) => {
    const channel = this.channel;
    if (!channel) return;
    channel.state.addMessageSorted(message);
    this.setScreenMessages([...channel.state.messages]);
  };

  private replaceMessage(old: LocalMessage, next: LocalMessage | MessageResponse) {
    const channel = this.channel;
    if (!channel) return;
    channel.state.removeMessage(old);
    channel.state.addMessageSorted(next);
    this.copyMessages();
  }

  removeMessage = async (message: { id: string }) => {
    this.unsent.delete(message.id);
    const channel = this.channel;
    if (channel) {
      channel.state.removeMessage(message);
      this.copyMessages();
    }
    if (this.view.enableOfflineSupport) {
      try {
        await OfflineStoreApis.deleteMessage({ id: message.id });
      } catch (error) {
        console.warn('Could not remove the message from the offline store', error);
      }
    }
  };

  private task(type: PendingTaskType, messageId: string, payload: unknown[]): PendingTask {
    const channel = this.channel as ChatChannel & { id: string };
    return { channelId: channel.id, channelType: channel.type, messageId, payload, type };
  }

  deleteMessage = async (message: LocalMessage) => {
    const channel = this.channel;
    if (!channel?.id) throw new Error('Channel has not been initialized yet');
    const { client, enableOfflineSupport } = this.view;
    if (message.status === MessageStatusTypes.FAILED) {
      if (enableOfflineSupport) {
        try {
          await DBSyncManager.dropPendingTasks({ messageId: message.id });
        } catch (error) {
          console.warn('Could not drop the pending calls of a failed message', error);
        }
      }
      await this.removeMessage(message);
      return;
    }
    if (!enableOfflineSupport) {
      await client.deleteMessage(message.id);
      return;
    }
    this.updateMessage({
      ...message,
      cid: channel.cid,
      deleted_at: new Date().toISOString(),
      type: 'deleted',
    } as unknown as MessageResponse);
    const result = await queueChatCall(
      client as unknown as SyncClient,
      this.task('delete-message', message.id, [message.id]),
    );
    const answered = (result as { message?: MessageResponse } | undefined)?.message;
    if (answered) this.updateMessage({ ...answered });
  };

  private reactionTarget() {
    const channel = this.channel;
    const user = this.view.client.user;
    if (!channel || !channel.id || !user) throw new Error('Channel has not been initialized');
    return { channel, user };
  }

  sendReaction = async (type: string, messageId: string) => {
    const { channel, user } = this.reactionTarget();
    const { client, enableOfflineSupport, enforceUniqueReaction } = this.view;
    const payload: [string, { type: string }, { enforce_unique: boolean }] = [
      messageId,
      { type },
      { enforce_unique: enforceUniqueReaction },
    ];
    if (!enableOfflineSupport) {
      await channel.sendReaction(...payload);
      return;
    }
    addReactionToLocalState({
      channel: channel as never,
      enforceUniqueReaction,
      messageId,
      reactionType: type,
      user,
    });
    this.copyMessages();
    await queueChatCall(
      client as unknown as SyncClient,
      this.task('send-reaction', messageId, payload),
    );
  };

  deleteReaction = async (type: string, messageId: string) => {
    const { channel, user } = this.reactionTarget();
    const { client, enableOfflineSupport } = this.view;
    if (!enableOfflineSupport) {
      await channel.deleteReaction(messageId, type);
      return;
    }
    removeReactionFromLocalState({
      channel: channel as never,
      messageId,
      reactionType: type,
      user,
    });
    this.copyMessages();
    await queueChatCall(
      client as unknown as SyncClient,
      this.task('delete-reaction', messageId, [messageId, type]),
    );
  };

  editMessage = (message: MessageInput & { id: string }) => {
    const { doUpdateMessageRequest, client } = this.view;
    if (doUpdateMessageRequest) return doUpdateMessageRequest(this.channel?.cid ?? '', message);
    return client.updateMessage(message);
  };

  // ------------------------------------------------------------------------------------------
  // Events and the kudos confetti

  handleChannelEvent = (event: ChatEvent) => {
    if (!this.readable(event)) return;
    switch (event.type) {
      case 'message.new':
        this.publishMessages();
        return;
      case 'message.read':
        this.publishReads();
        return;
      case 'typing.start':
      case 'typing.stop':
        this.publishTyping();
        return;
      default:
        this.publishChannelState();
    }
  };

  handleClientEvent = (event: ChatEvent) => {
    if (!this.readable(event) || event.type !== 'channel.deleted') return;
    const cid = event.cid ?? event.channel?.cid;
    if (cid && cid === this.channel?.cid) this.setters.setChannelDeleted(true);
  };

  /**
   * The controller reads only an event's kind (and the channel of a deletion): the client has
   * checked the rest. One without a kind is skipped and logged; the conversation stays.
   */
  private readable(event: unknown): event is ChatEvent {
    const type = event && typeof event === 'object' ? (event as { type?: unknown }).type : null;
    if (typeof type === 'string') return true;
    console.warn('Skipped a chat event without a kind in the open conversation');
    return false;
  }

  stopTypingOnBackground = () => {
    const channel = this.channel;
    const capabilities: unknown = channel?.data?.own_capabilities;
    if (!channel || !Array.isArray(capabilities) || !capabilities.includes('send-typing-events'))
      return;
    channel.sendEvent({ type: 'typing.stop' }).catch((error: unknown) => {
      console.warn('Could not send the typing stop', error);
    });
  };

  private async confettiAllowed(): Promise<boolean> {
    return throttleByCache({ key: ThrottleKeys.ConfettiCheck, milliseconds: CONFETTI_INTERVAL_MS });
  }

  private async showConfetti() {
    this.setters.setShowConfetti?.(true);
    await storeCacheThrottle(ThrottleKeys.ConfettiCheck);
  }

  private async checkConfettiAfterLoad() {
    try {
      if (!(await this.confettiAllowed()) || this.unmounted) return;
      const channel = this.channel;
      const lastRead = channel?.lastRead();
      if (!channel || !lastRead) return;
      const unreadKudos = channel.state.messages.some(
        (m) => !!m.kudos && new Date(m.created_at).getTime() > lastRead.getTime(),
      );
      if (unreadKudos) await this.showConfetti();
    } catch (error) {
      console.warn('Kudos confetti check failed', error);
    }
  }

  private async checkConfettiOnNewMessage() {
    try {
      if (!(await this.confettiAllowed()) || this.unmounted) return;
      const messages = this.channel?.state.messages ?? [];
      if (messages[messages.length - 1]?.kudos) await this.showConfetti();
    } catch (error) {
      console.warn('Kudos confetti check failed', error);
    }
  }
}
