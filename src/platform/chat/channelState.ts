import { formatMessage } from './format';
import type {
  ChannelMemberResponse,
  ChatEvent,
  LocalMessage,
  MessageResponse,
  MessageSetTarget,
  ReadState,
  UserResponse,
} from './types';

/** One window of consecutive messages, oldest first. */
export interface MessageSet {
  messages: LocalMessage[];
  /** Reaches the newest message the client knows of. */
  isLatest: boolean;
  /** The window the screens show. */
  isCurrent: boolean;
}

type Incoming = MessageResponse | LocalMessage;

/**
 * Where a message goes among held messages of the same time. The service orders equal times by
 * its own sequence, which it does not send: a page older than what is held comes before them,
 * anything else (newer pages, new messages) after.
 */
export type EqualTimes = 'after' | 'before';

const time = (m: LocalMessage) => m.created_at.getTime();

/**
 * A channel's in-memory state. Messages live in disjoint windows (message sets), one of them
 * current; `messages` is the current window. Listeners hear every change the client makes.
 */
export class ChannelState {
  messageSets: MessageSet[] = [{ messages: [], isLatest: true, isCurrent: true }];
  pinnedMessages: LocalMessage[] = [];
  read: Record<string, ReadState> = {};
  members: Record<string, ChannelMemberResponse> = {};
  watchers: Record<string, UserResponse> = {};
  watcher_count = 0;
  /** Typing events by user id (the typing user's latest "typing.start"). */
  typing: Record<string, ChatEvent> = {};
  /** The connected user's own membership, when a member. */
  membership: ChannelMemberResponse | null = null;
  /** The connected user's unread messages. */
  unreadCount = 0;
  last_message_at: Date | null = null;
  /** Whether the current window reaches the newest message; the channel screen keeps it. */
  isUpToDate = true;

  private listeners = new Set<() => void>();
  private loader: ((messageId: string) => Promise<void>) | null = null;

  /** @internal the channel gives its state the way to load messages from the service. */
  setLoader(loader: (messageId: string) => Promise<void>) {
    this.loader = loader;
  }

  /**
   * Makes the window holding a message current, loading the messages around it from the service
   * when no window holds it; 'latest' does the same for the newest messages.
   */
  loadMessageIntoState(messageId: string | 'latest'): Promise<void> {
    if (!this.loader) return Promise.reject(new Error('This channel state cannot load messages'));
    return this.loader(messageId);
  }

  /** Called after each change made through the client; answers the unsubscribe function. */
  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }

  /** Tells listeners the state changed. */
  changed() {
    for (const fn of [...this.listeners]) fn();
  }

  private get current(): MessageSet {
    let set = this.messageSets.find((s) => s.isCurrent);
    if (!set) {
      set = this.messageSets[0] ?? { messages: [], isLatest: true, isCurrent: true };
      if (this.messageSets.length === 0) this.messageSets.push(set);
      set.isCurrent = true;
    }
    return set;
  }

  private get latest(): MessageSet {
    let set = this.messageSets.find((s) => s.isLatest);
    if (!set) {
      set = { messages: [], isLatest: true, isCurrent: false };
      this.messageSets.push(set);
    }
    return set;
  }

  /** The current window, oldest first. */
  get messages(): LocalMessage[] {
    return this.current.messages;
  }

  set messages(list: LocalMessage[]) {
    this.current.messages = list;
  }

  get latestMessages(): LocalMessage[] {
    return this.latest.messages;
  }

  setIsUpToDate(v: boolean) {
    this.isUpToDate = v;
  }

  /** Drops every message (and pinned message); one empty window remains, latest and current. */
  clearMessages() {
    this.messageSets = [{ messages: [], isLatest: true, isCurrent: true }];
    this.pinnedMessages = [];
  }

  findMessageSetIndex(messageId: string): number {
    return this.messageSets.findIndex((s) => s.messages.some((m) => m.id === messageId));
  }

  findMessage(messageId: string): LocalMessage | undefined {
    for (const s of this.messageSets) {
      const m = s.messages.find((x) => x.id === messageId);
      if (m) return m;
    }
    return undefined;
  }

  /** Makes the window at `index` the current one. */
  switchToMessageSet(index: number) {
    const target = this.messageSets[index];
    if (!target) return;
    for (const s of this.messageSets) s.isCurrent = s === target;
  }

  /** Makes the latest window current. */
  switchToLatest() {
    this.switchToMessageSet(this.messageSets.indexOf(this.latest));
  }

  private setFor(target: MessageSetTarget): MessageSet {
    if (target === 'latest') return this.latest;
    if (target === 'new') {
      const set: MessageSet = { messages: [], isLatest: false, isCurrent: false };
      this.messageSets.push(set);
      return set;
    }
    return this.current;
  }

  /**
   * Puts messages (in the service's order) into the state in time order. A message already held
   * (in any window) is replaced where it is (moved when `timestampChanged`); a new one goes into
   * the target window unless `addIfDoesNotExist` is false. Windows that come to share a message
   * are merged. `equalTimes` places them among held messages of the same time.
   */
  addMessagesSorted(
    messages: Incoming[],
    timestampChanged = false,
    _initializing = false,
    addIfDoesNotExist = true,
    target: MessageSetTarget = 'current',
    equalTimes: EqualTimes = 'after',
  ): MessageSet | null {
    let into: MessageSet | null = null;
    // Put in front of equal times one by one, the newest first, they keep their own order.
    const ordered = equalTimes === 'before' ? [...messages].reverse() : messages;
    for (const raw of ordered) {
      const msg = formatMessage(raw);
      const at = this.findMessageSetIndex(msg.id);
      if (at !== -1) {
        const set = this.messageSets[at];
        const i = set.messages.findIndex((m) => m.id === msg.id);
        if (timestampChanged) {
          set.messages = set.messages.filter((m) => m.id !== msg.id);
          set.messages = insertSorted(set.messages, msg, equalTimes);
        } else {
          set.messages = set.messages.map((m, j) => (j === i ? msg : m));
        }
        // Taken newest first for an older page: the window met now then comes before `into`.
        if (into && into !== set) into = this.merge(into, set, equalTimes === 'before');
        else into ??= set;
        continue;
      }
      if (!addIfDoesNotExist) continue;
      into ??= this.setFor(target);
      into.messages = insertSorted(into.messages, msg, equalTimes);
    }
    const pinnedIds = new Set(this.pinnedMessages.map((m) => m.id));
    for (const raw of messages) {
      if (!pinnedIds.has(raw.id)) continue;
      const msg = formatMessage(raw);
      this.pinnedMessages = this.pinnedMessages.map((m) => (m.id === msg.id ? msg : m));
    }
    return into;
  }

  addMessageSorted(
    message: Incoming,
    timestampChanged = false,
    addIfDoesNotExist = true,
    target: MessageSetTarget = 'current',
  ) {
    this.addMessagesSorted([message], timestampChanged, false, addIfDoesNotExist, target);
  }

  /** Joins window `b` into `a`; `bFirst` when `b` comes first in the service's order. */
  private merge(a: MessageSet, b: MessageSet, bFirst: boolean): MessageSet {
    const byId = new Map<string, LocalMessage>();
    // The earlier window first, so that equal times keep the service's order through the sort.
    const [first, second] = bFirst ? [b, a] : [a, b];
    for (const m of [...first.messages, ...second.messages]) byId.set(m.id, m);
    a.messages = [...byId.values()].sort((x, y) => time(x) - time(y));
    a.isLatest = a.isLatest || b.isLatest;
    a.isCurrent = a.isCurrent || b.isCurrent;
    this.messageSets = this.messageSets.filter((s) => s !== b);
    return a;
  }

  addPinnedMessages(messages: Incoming[]) {
    for (const raw of messages) {
      const msg = formatMessage(raw);
      this.pinnedMessages = insertSorted(
        this.pinnedMessages.filter((m) => m.id !== msg.id),
        msg,
      );
    }
  }

  /** Takes a message out of every window; answers whether it was held. */
  removeMessage(message: { id: string }): boolean {
    let found = false;
    for (const s of this.messageSets) {
      const before = s.messages.length;
      s.messages = s.messages.filter((m) => m.id !== message.id);
      found ||= s.messages.length !== before;
    }
    this.pinnedMessages = this.pinnedMessages.filter((m) => m.id !== message.id);
    return found;
  }

  /** Drops the client's local error messages (type "error"). */
  filterErrorMessages() {
    for (const s of this.messageSets) s.messages = s.messages.filter((m) => m.type !== 'error');
  }

  /**
   * A user's record changed: the members, watchers, reads and messages that carry it follow.
   * Answers whether this state carries the user at all.
   */
  updateUser(user: UserResponse): boolean {
    let held = false;
    const m = this.members[user.id];
    if (m) {
      held = true;
      this.members = { ...this.members, [user.id]: { ...m, user: { ...m.user, ...user } } };
    }
    if (this.watchers[user.id]) {
      held = true;
      this.watchers = { ...this.watchers, [user.id]: { ...this.watchers[user.id], ...user } };
    }
    const r = this.read[user.id];
    if (r) {
      held = true;
      this.read = { ...this.read, [user.id]: { ...r, user: { ...r.user, ...user } } };
    }
    if (this.membership?.user_id === user.id && this.membership.user) {
      this.membership = { ...this.membership, user: { ...this.membership.user, ...user } };
    }
    const carried = (msg: LocalMessage) => msg.user?.id === user.id;
    for (const s of this.messageSets) {
      if (!s.messages.some(carried)) continue;
      held = true;
      s.messages = s.messages.map((msg) =>
        carried(msg) ? { ...msg, user: { ...msg.user, ...user } } : msg,
      );
    }
    if (this.pinnedMessages.some(carried)) {
      held = true;
      this.pinnedMessages = this.pinnedMessages.map((msg) =>
        carried(msg) ? { ...msg, user: { ...msg.user, ...user } } : msg,
      );
    }
    return held;
  }
}

/** Inserts in time order; among equal times after them, or before them for an older page. */
function insertSorted(
  list: LocalMessage[],
  msg: LocalMessage,
  equalTimes: EqualTimes = 'after',
): LocalMessage[] {
  const t = time(msg);
  let i: number;
  if (equalTimes === 'before') {
    i = 0;
    while (i < list.length && time(list[i]) < t) i++;
  } else {
    i = list.length;
    while (i > 0 && time(list[i - 1]) > t) i--;
  }
  return [...list.slice(0, i), msg, ...list.slice(i)];
}
