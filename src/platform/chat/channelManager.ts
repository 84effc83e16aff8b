/*
 * Keeps a list of channels in a StateStore: queries fill it, and client events then reorder,
 * extend or shorten it. queryChannels replaces the list with a first page and stores its filters,
 * sort and options, which loadNext reuses to append further pages; a request counter ties an
 * answer to the query it belongs to. After registerSubscriptions, an event goes to its override if
 * one is set, otherwise to built-in handling. The stored filters also decide whether the list
 * shows hidden channels, so the same event can add a channel to one list and remove it from
 * another.
 */
import type { Channel } from './channel';
import { StateStore } from './stateStore';
import type {
  ChannelFilters,
  ChannelQueryListOptions,
  ChannelSort,
  ChatEvent,
  EventHandler,
  QueryChannelsStateOptions,
  Unsubscribe,
} from './types';

/** What a channel list uses of the client: channel queries, its channels and its events. */
export interface ChannelListClient {
  queryChannels(
    filters: ChannelFilters,
    sort?: ChannelSort,
    options?: ChannelQueryListOptions,
    stateOptions?: QueryChannelsStateOptions,
  ): Promise<Channel[]>;
  channel(type: string, id: string): Channel;
  on(type: string, handler: EventHandler): Unsubscribe;
  logError(message: string, err: unknown): void;
}

export interface ChannelListPagination {
  filters: ChannelFilters;
  sort: ChannelSort;
  options: ChannelQueryListOptions;
  hasNext: boolean;
  isLoading: boolean;
  isLoadingNext: boolean;
}

export interface ChannelManagerState extends Record<string, unknown> {
  channels: Channel[];
  pagination: ChannelListPagination;
  /** Set once a query of the service has filled the list. */
  initialized: boolean;
  error: Error | undefined;
}

export interface ChannelManagerOptions {
  /** A newer query makes an older one's answer count for nothing (default true). */
  abortInFlightQuery: boolean;
  /** Events never move channels (default false). */
  lockChannelOrder: boolean;
  /** A new message in a channel outside the list brings it in (default true). */
  allowNotLoadedChannelPromotionForEvent: boolean;
}

/**
 * The function form receives the list as it stands at the update, so a handler need not work from
 * a copy it read earlier.
 */
export type SetChannels = (next: Channel[] | ((current: Channel[]) => Channel[])) => void;
export type ChannelManagerEventHandler = (setChannels: SetChannels, event: ChatEvent) => void;

/**
 * An override replaces the built-in handling of its event entirely: the list changes only if the
 * override calls setChannels.
 */
export interface ChannelManagerEventHandlerOverrides {
  newMessageHandler?: ChannelManagerEventHandler;
  notificationNewMessageHandler?: ChannelManagerEventHandler;
  notificationAddedToChannelHandler?: ChannelManagerEventHandler;
  notificationRemovedFromChannelHandler?: ChannelManagerEventHandler;
  channelDeletedHandler?: ChannelManagerEventHandler;
  channelHiddenHandler?: ChannelManagerEventHandler;
  channelVisibleHandler?: ChannelManagerEventHandler;
  channelTruncatedHandler?: ChannelManagerEventHandler;
}

/**
 * Serves both as the page size asked for and as the measure of a full page when a query's limit is
 * undefined.
 */
const DEFAULT_LIMIT = 30;

const isPinned = (c: Channel | undefined) => c?.data?.globally_pinned === true;

/**
 * Where a channel goes when it moves up: a globally pinned one to the very front, any other right
 * below the leading run of pinned channels (pinned channels lead every list).
 */
function placeUp(list: Channel[], channel: Channel): Channel[] {
  // Removing the channel first means it can't be listed twice. For [pin, a, b] and b, the rest is
  // [pin, a], the scan stops at index 1 and the result is [pin, b, a].
  const rest = list.filter((c) => c.cid !== channel.cid);
  let at = 0;
  if (!isPinned(channel)) while (at < rest.length && isPinned(rest[at])) at++;
  return [...rest.slice(0, at), channel, ...rest.slice(at)];
}

/** The channel list of one screen: query, next pages, and the list kept current by events. */
export class ChannelManager {
  readonly state: StateStore<ChannelManagerState>;
  private client: ChannelListClient;
  private opts: ChannelManagerOptions = {
    abortInFlightQuery: true,
    lockChannelOrder: false,
    allowNotLoadedChannelPromotionForEvent: true,
  };
  private overrides: ChannelManagerEventHandlerOverrides = {};
  private subscriptions: Unsubscribe[] = [];
  /**
   * Number of the latest first-page query. loadNext reads it without raising it, so a next page
   * belongs to the query it continues.
   */
  private request = 0;
  /** A next page continues a query: none before the first one. */
  private queried = false;
  private stateOptions: QueryChannelsStateOptions = {};

  constructor(args: { client: ChannelListClient; options?: Partial<ChannelManagerOptions> }) {
    this.client = args.client;
    this.setOptions(args.options ?? {});
    this.state = new StateStore<ChannelManagerState>({
      channels: [],
      pagination: {
        filters: {},
        sort: [],
        options: { limit: DEFAULT_LIMIT, offset: 0 },
        hasNext: true,
        isLoading: false,
        isLoadingNext: false,
      },
      initialized: false,
      error: undefined,
    });
  }

  setOptions(options: Partial<ChannelManagerOptions>) {
    this.opts = { ...this.opts, ...options };
  }

  setEventHandlerOverrides(overrides: ChannelManagerEventHandlerOverrides) {
    // Replaces the whole set, unlike setOptions, which merges: a handler left out here goes back
    // to the built-in one.
    this.overrides = { ...overrides };
  }

  /**
   * An arrow property, because overrides receive it as a bare function and it must keep its
   * `this`.
   */
  setChannels: SetChannels = (next) => {
    this.state.next((s) => ({
      ...s,
      channels: typeof next === 'function' ? next(s.channels) : next,
    }));
  };

  private setPagination(part: Partial<ChannelListPagination>) {
    this.state.next((s) => ({ ...s, pagination: { ...s.pagination, ...part } }));
  }

  /** Queries the first page; the list becomes its answer. */
  async queryChannels(
    filters: ChannelFilters,
    sort: ChannelSort = [],
    options: ChannelQueryListOptions = {},
    stateOptions: QueryChannelsStateOptions = {},
  ): Promise<void> {
    const mine = ++this.request;
    this.queried = true;
    // The caller's options come last and win. An explicit undefined limit also overwrites the
    // default, which is why the full-page check falls back to it again.
    const pageOptions = { limit: DEFAULT_LIMIT, offset: 0, ...options };
    this.stateOptions = stateOptions;
    // Clears isLoadingNext too: a page still under way for the previous query returns early on the
    // request check and would leave the flag set.
    this.setPagination({
      filters,
      sort,
      options: pageOptions,
      isLoading: true,
      isLoadingNext: false,
    });
    try {
      const channels = await this.client.queryChannels(filters, sort, pageOptions, stateOptions);
      // The loading flag now belongs to the newer query, so an outdated answer leaves the state
      // untouched.
      if (this.opts.abortInFlightQuery && mine !== this.request) return;
      // A full page is taken to mean more may follow: with a limit of 30, 30 channels set hasNext
      // and 29 clear it.
      this.state.next((s) => ({
        ...s,
        channels,
        initialized: true,
        error: undefined,
        pagination: {
          ...s.pagination,
          hasNext: channels.length >= (pageOptions.limit ?? DEFAULT_LIMIT),
          isLoading: false,
        },
      }));
    } catch (err) {
      // An outdated failure is neither stored nor thrown; that call simply resolves.
      if (this.opts.abortInFlightQuery && mine !== this.request) return;
      // The channels already listed stay in place beside the error.
      this.state.next((s) => ({
        ...s,
        error: err instanceof Error ? err : new Error(String(err)),
        pagination: { ...s.pagination, isLoading: false },
      }));
      throw err;
    }
  }

  /** The next page of the last query, appended. */
  async loadNext(): Promise<void> {
    const { pagination, channels, initialized } = this.state.getLatestValue();
    if (!this.queried || !initialized) return;
    if (!pagination.hasNext || pagination.isLoading || pagination.isLoadingNext) return;
    const mine = this.request;
    // With 30 channels held the next page starts at offset 30; the limit stays that of the query.
    const options = { ...pagination.options, offset: channels.length };
    this.setPagination({ isLoadingNext: true });
    try {
      const page = await this.client.queryChannels(
        pagination.filters,
        pagination.sort,
        options,
        this.stateOptions,
      );
      // Applies whatever abortInFlightQuery says: a page of an earlier query must not be appended
      // to a newer query's list.
      if (mine !== this.request) return;
      this.state.next((s) => {
        // A channel already held keeps its place and is skipped in the page. hasNext still counts
        // the page before this filtering.
        const held = new Set(s.channels.map((c) => c.cid));
        return {
          ...s,
          channels: [...s.channels, ...page.filter((c) => !held.has(c.cid))],
          pagination: {
            ...s.pagination,
            hasNext: page.length >= (options.limit ?? DEFAULT_LIMIT),
            isLoadingNext: false,
          },
        };
      });
    } catch (err) {
      this.setPagination({ isLoadingNext: false });
      this.state.partialNext({ error: err instanceof Error ? err : new Error(String(err)) });
      throw err;
    }
  }

  registerSubscriptions() {
    // A repeated call adds no second set of handlers.
    if (this.subscriptions.length > 0) return;
    const on = (type: string, fn: (e: ChatEvent) => void) =>
      this.subscriptions.push(this.client.on(type, fn));
    // Callers pass the override as it is when the event arrives, so overrides set after
    // subscribing take effect.
    const run =
      (override: ChannelManagerEventHandler | undefined, fallback: (e: ChatEvent) => void) =>
      (e: ChatEvent) => (override ? override(this.setChannels, e) : fallback(e));
    on('message.new', (e) =>
      run(this.overrides.newMessageHandler, (ev) => this.onNewMessage(ev))(e),
    );
    on('notification.message_new', (e) =>
      run(this.overrides.notificationNewMessageHandler, (ev) =>
        this.bringIn(ev, !this.archivedView()),
      )(e),
    );
    on('notification.added_to_channel', (e) =>
      run(this.overrides.notificationAddedToChannelHandler, (ev) =>
        this.bringIn(ev, !this.archivedView()),
      )(e),
    );
    on('notification.removed_from_channel', (e) =>
      run(this.overrides.notificationRemovedFromChannelHandler, (ev) => this.drop(ev))(e),
    );
    on('channel.deleted', (e) =>
      run(this.overrides.channelDeletedHandler, (ev) => this.drop(ev))(e),
    );
    // Hiding a channel brings it into a list of hidden channels and takes it out of any other;
    // 'channel.visible' does the reverse.
    on('channel.hidden', (e) =>
      run(this.overrides.channelHiddenHandler, (ev) =>
        this.archivedView() ? this.bringIn(ev, true) : this.drop(ev),
      )(e),
    );
    on('channel.visible', (e) =>
      run(this.overrides.channelVisibleHandler, (ev) =>
        this.archivedView() ? this.drop(ev) : this.bringIn(ev, true),
      )(e),
    );
    // Membership and order stay the same; the copy gives the list a new reference.
    on('channel.truncated', (e) =>
      run(this.overrides.channelTruncatedHandler, () => this.setChannels((list) => [...list]))(e),
    );
  }

  unregisterSubscriptions() {
    for (const s of this.subscriptions) s.unsubscribe();
    // Emptied so that registerSubscriptions can subscribe again.
    this.subscriptions = [];
  }

  private archivedView(): boolean {
    // Both `hidden: true` and `hidden: { $eq: true }` count; any other form is treated as a list
    // of visible channels.
    const hidden = this.state.getLatestValue().pagination.filters.hidden;
    return (
      hidden === true ||
      (typeof hidden === 'object' && hidden !== null && '$eq' in hidden && hidden.$eq === true)
    );
  }

  private onNewMessage(event: ChatEvent) {
    const { channels } = this.state.getLatestValue();
    const at = channels.findIndex((c) => c.cid === event.cid);
    if (at === -1) {
      if (this.opts.allowNotLoadedChannelPromotionForEvent && !this.archivedView())
        this.bringIn(event, true);
      return;
    }
    // A locked list still gets a new array, so the message shows up as a change without moving the
    // channel.
    if (this.opts.lockChannelOrder) {
      this.setChannels((list) => [...list]);
      return;
    }
    this.setChannels((list) => {
      // Looked up again in the list being updated, since an index found earlier need not match it.
      const i = list.findIndex((c) => c.cid === event.cid);
      if (i === -1) return list;
      return placeUp(list, list[i]);
    });
  }

  /** Puts an event's channel at the top of the list, below the pinned run (watching it when new). */
  private bringIn(event: ChatEvent, wanted: boolean) {
    if (!wanted) return;
    // The event's own fields win over its embedded channel; with no type or id from either, the
    // event is ignored.
    const type = event.channel_type ?? event.channel?.type;
    const id = event.channel_id ?? event.channel?.id;
    if (!type || !id) return;
    const channel = this.client.channel(type, id);
    // Merged before placing, because placeUp reads globally_pinned from this data. Fields the
    // event lacks keep their values.
    if (event.channel) channel.data = { ...channel.data, ...event.channel };
    if (!channel.initialized) {
      // Not awaited: the channel is placed at once, and the list is copied when loading ends. A
      // failure is logged and leaves the channel listed.
      channel.watch().then(
        () => this.setChannels((list) => [...list]),
        (err: unknown) => this.client.logError(`could not load ${channel.cid}`, err),
      );
    }
    // Locking holds listed channels where they are; one not yet listed is still inserted.
    if (
      this.opts.lockChannelOrder &&
      this.state.getLatestValue().channels.some((c) => c.cid === channel.cid)
    )
      return;
    this.setChannels((list) => placeUp(list, channel));
  }

  private drop(event: ChatEvent) {
    const cid = event.cid ?? event.channel?.cid;
    if (!cid) return;
    // Returns the same array when the channel isn't listed, so nothing is copied needlessly.
    this.setChannels((list) =>
      list.some((c) => c.cid === cid) ? list.filter((c) => c.cid !== cid) : list,
    );
  }
}
