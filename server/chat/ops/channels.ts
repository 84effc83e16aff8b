/*
 * Answers the channel list and single-channel queries, creates support conversations, and
 * announces who starts and stops watching. queryChannels narrows the caller's own channels by
 * filter, sorts them, cuts a page and starts watching it. queryChannel loads one channel, or lets
 * createSupportChannel make it, and returns its state. Watch events are transient and go to
 * watchers, whereas notifyAdded writes to users one by one.
 */
import type {
  ChannelAPIResponse,
  MessagePaginationOptions,
  QueryChannelsResponse,
} from '../../../src/platform/chat/types';
import { requireMember } from '../access';
import { clampInt, record, stringList } from '../input';
import { isManagerOrOwner, SUPPORT_USER_ID } from '../capabilities';
import type { Actor, Chat } from '../chat';
import type { ChannelRow } from '../channels';
import { badInput, notAllowed, notFound } from '../errors';
import { matches, mentionsField, parseSort, sortBy } from '../filters';
import { isRecord } from '../json';
import { channelReader, channelSortReader } from './readers';

const SUPPORT_PREFIX = 'customer-support-';

function startWatching(chat: Chat, actor: Actor, cid: string) {
  // Ends here when hub.watch answers false, so the other watchers are told nothing.
  if (!chat.hub.watch(actor.connectionId, actor.id, cid)) return;
  // The actor is left out of the recipients but still counts in watcher_count.
  const others = chat.hub.watcherIds(cid).filter((id) => id !== actor.id);
  chat.delivery.channelEvent(
    {
      type: 'user.watching.start',
      cid,
      user: chat.views.userOrStub(actor.id),
      watcher_count: chat.hub.watcherIds(cid).length,
    },
    { transient: true, watchersOnly: true, recipients: others },
  );
}

export function stopWatching(chat: Chat, actor: Actor, cid: string) {
  if (chat.hub.unwatch(actor.connectionId, actor.id, cid)) watchStopped(chat, actor.id, cid);
}

/** Tells the other watchers when the user's last connection stopped watching. */
export function watchStopped(chat: Chat, userId: string, cid: string) {
  // Another connection still watching keeps the user a watcher, so nothing is sent.
  if (chat.hub.isWatching(userId, cid)) return;
  chat.delivery.channelEvent(
    {
      type: 'user.watching.stop',
      cid,
      user: chat.views.userOrStub(userId),
      watcher_count: chat.hub.watcherIds(cid).length,
    },
    { transient: true, watchersOnly: true },
  );
}

/** The channel list: only channels the caller belongs to, whatever the filter says. */
export function queryChannels(
  chat: Chat,
  actor: Actor,
  body: Record<string, unknown>,
): QueryChannelsResponse {
  const filter = record(body.filter_conditions, 'filter_conditions');
  const spec = parseSort(body.sort);
  const limit = clampInt(body.limit, 10, 1, 100);
  const offset = clampInt(body.offset, 0, 0, 100_000);
  const messageLimit = clampInt(body.message_limit, 25, 0, 300);
  const memberLimit = clampInt(body.member_limit, 100, 0, 300);
  // Hidden (archived) channels only answer a filter that asks about `hidden`.
  const withHidden = mentionsField(filter, 'hidden');

  const rows = chat.channels
    .cidsOfUser(actor.id)
    .map((cid) => chat.channels.get(cid))
    .filter((r): r is ChannelRow => r !== undefined);
  // One reader per channel, shared by the filter and the sort.
  const readers = new Map(rows.map((r) => [r.cid, channelReader(chat, r, actor.id)]));
  const found = rows.filter((r) => {
    const read = readers.get(r.cid)!;
    return (withHidden || read('hidden') !== true) && matches(read, filter);
  });
  // Without a requested sort, the latest message comes first. Ties go to the newer channel, then
  // to cid order, so that offset paging sees a fixed order.
  const sorted = sortBy(
    found,
    spec.length > 0 ? spec : [{ field: 'last_message_at', direction: -1 }],
    (r, f) => channelSortReader(readers.get(r.cid)!)(f),
    (a, b) =>
      a.created_at < b.created_at
        ? 1
        : a.created_at > b.created_at
          ? -1
          : a.cid.localeCompare(b.cid),
  );
  const page = sorted.slice(offset, offset + limit);
  // Watching is on here unless watch is false; queryChannel starts it only for true.
  if (body.watch !== false) for (const r of page) startWatching(chat, actor, r.cid);
  return {
    channels: page.map((r) => chat.views.channelState(r, actor.id, { messageLimit, memberLimit })),
  };
}

/** A member may create only their own support conversation; the backend creates the rest. */
function createSupportChannel(
  chat: Chat,
  actor: Actor,
  type: string,
  id: string,
  data: Record<string, unknown>,
): ChannelRow {
  // Any other missing channel is reported as not found, since members cannot create it.
  if (!id.startsWith(SUPPORT_PREFIX)) {
    throw notFound(`Channel "${type}:${id}" does not exist`);
  }
  // For actor 42 the one id accepted is customer-support-42.
  if (actor.id === SUPPORT_USER_ID || id !== SUPPORT_PREFIX + actor.id) {
    throw notAllowed('A support conversation can only be created by its own member');
  }
  const members = data.members === undefined ? [] : stringList(data.members, 'members', 10);
  if (members.some((m) => m !== actor.id && m !== SUPPORT_USER_ID)) {
    throw notAllowed('A support conversation holds only its member and support');
  }
  // members was only checked; the two real members are added explicitly below.
  const { members: _members, ...custom } = data;
  const self = chat.directory()?.orgMember(actor.id);
  // Support talks with the people who run the organisation: its managers and owner.
  if (self && !isManagerOrOwner(self.permissionSetId)) {
    throw notAllowed('Only managers and the account owner can contact support');
  }
  const orgId = self?.orgId;
  // team may arrive as a number, so it is compared as text.
  if (orgId !== undefined && custom.team !== undefined && String(custom.team) !== orgId) {
    throw notAllowed("A support conversation belongs to the member's own organisation");
  }
  if (JSON.stringify(custom).length > 64 * 1024) throw badInput('Channel data is too large');
  // Set after the caller's fields are copied, so a convoType sent in data is overwritten.
  custom.convoType = 'SYSTEM_CUSTOMER_SUPPORT';
  if (orgId !== undefined) custom.team = orgId;
  chat.users.ensure(SUPPORT_USER_ID);
  const row = chat.channels.create({ type, id, custom, createdBy: actor.id });
  chat.channels.addMember(row.cid, actor.id, 'owner');
  chat.channels.addMember(row.cid, SUPPORT_USER_ID);
  // Only support is notified; the caller gets the channel as the answer to the query.
  notifyAdded(chat, row, [SUPPORT_USER_ID]);
  return row;
}

export function notifyAdded(chat: Chat, row: ChannelRow, userIds: string[]) {
  // One view without a viewer is shared by the notices; the member entry differs per user.
  const channel = chat.views.channel(row, null);
  for (const userId of userIds) {
    const m = chat.channels.member(row.cid, userId);
    chat.delivery.userEvent(userId, {
      type: 'notification.added_to_channel',
      cid: row.cid,
      channel_id: row.id,
      channel_type: row.type,
      channel,
      member: m ? chat.views.member(m) : undefined,
    });
  }
}

/** Get-or-create, then the channel's state; watching when asked. */
export function queryChannel(
  chat: Chat,
  actor: Actor,
  type: string,
  id: string,
  cid: string,
  body: Record<string, unknown>,
): ChannelAPIResponse {
  let row = chat.channels.get(cid);
  if (!row) {
    const data = body.data;
    // Without data the request is a plain lookup, so a missing channel is an error, not a
    // creation.
    if (!isRecord(data)) throw notFound(`Channel "${cid}" does not exist`);
    row = createSupportChannel(chat, actor, type, id, data);
  } else {
    requireMember(chat, row, actor);
  }
  const messages = record(body.messages, 'messages') as MessagePaginationOptions;
  const messageLimit = clampInt(messages.limit, 25, 0, 300);
  // Called just to check the pivot: null means its message is not in this channel. It comes before
  // watching starts, so a refused query leaves no watcher behind.
  if (chat.messages.page(cid, messages, messageLimit) === null) {
    throw badInput('The message to page from is not in this channel');
  }
  const members = record(body.members, 'members');
  if (body.watch === true) startWatching(chat, actor, cid);
  return chat.views.channelState(row, actor.id, {
    messages,
    messageLimit,
    memberLimit: clampInt(members.limit, 100, 0, 300),
    memberOffset: clampInt(members.offset, 0, 0, 100_000),
  });
}
