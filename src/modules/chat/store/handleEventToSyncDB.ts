/*
 * Turns one chat event into statements for the local SQLite store. The event's shape is checked
 * first, then a switch on its type picks the writer for messages, reads, members, channels, users
 * or polls. Writes that hang on a channel pass through a guard, which looks the channel up and,
 * when its row is absent, puts the live channel's row in front of them. The flush flag travels
 * down to the writers, and the guard swaps it for false when it has to join several writes into
 * one batch.
 */
import { channelAnswerProblem, readEvent } from '../../../platform/chat/eventShape';
import type { ChatEvent } from '../../../platform/chat/types';
import type { StoreMessage } from './chatRecords';
import { errorMessage, MalformedRecordError } from './errors';
import { mapChannelToStorable, mapUserToStorable } from './mapToStorable';
import { createSelectQuery, createUpsertQuery } from './queryBuilders';
import { runQueries } from './runQueries';
import { SqliteClient } from './SqliteClient';
import type { EventClient, StoreLiveChannel } from './storeClient';
import type { PreparedQuery } from './types';
import { deleteChannel, upsertChannelData, upsertChannels } from './writeChannels';
import { deleteMember, upsertMembers, upsertReads } from './writeMembersAndReads';
import { deleteMessagesForChannel, updateMessage, upsertMessages } from './writeMessages';
import { updatePollMessage } from './writePolls';

/**
 * A write not yet started, so that the guard can choose its flush value: the caller's own when the
 * channel row exists, false when the statements must join a larger batch.
 */
type Write = (flush?: boolean) => Promise<PreparedQuery[]>;

/** The channel row of a live channel; nothing when the channel has no data. */
export async function upsertChannelDataFromChannel({
  channel,
  flush,
}: {
  channel: StoreLiveChannel;
  flush?: boolean;
}): Promise<PreparedQuery[] | undefined> {
  const row = mapChannelToStorable(channel);
  // The guard tells this undefined apart from a list of statements and skips the event on it.
  if (!row) return undefined;
  return runQueries([createUpsertQuery('channels', row)], flush, 'batch');
}

/**
 * Runs a channel-bound write; when the store lacks the channel, its row from the live channel
 * goes first in the same batch so the foreign keys hold.
 */
export async function queriesWithChannelGuard(
  event: ChatEvent,
  client: EventClient,
  flush: boolean | undefined,
  write: Write,
): Promise<PreparedQuery[]> {
  // The nested channel object serves when the event itself has no cid. With neither there is
  // nothing to look up, and the write runs unguarded.
  const cid = event.cid ?? event.channel?.cid;
  if (!cid) return write(flush);
  // This lookup runs at once even when flush is false, because its answer decides which statements
  // are built.
  const stored = await SqliteClient.executeSql(...createSelectQuery('channels', ['cid'], { cid }));
  if (stored.length > 0) return write(flush);

  // Needs the type and the id as separate fields: an event with only a cid finds no live channel
  // here and is skipped below.
  const live =
    event.channel_type && event.channel_id
      ? watchedChannel(client, event.channel_type, event.channel_id)
      : undefined;
  if (!live || !live.initialized || live.disconnected) {
    console.warn(
      `Received ${event.type} event for a non initialized channel that is not in DB, skipping event`,
      event,
    );
    return [];
  }
  // Only built here, not run, so that the channel row and the rows that refer to it go to the
  // store together.
  const channelQueries = await upsertChannelDataFromChannel({ channel: live, flush: false });
  if (!channelQueries) {
    console.warn(
      `Couldnt create channel queries on ${event.type} event for an initialized channel that is not in DB, skipping event`,
      event,
    );
    return [];
  }
  // The caller's flush is applied once, to the joined list, after both parts were built with
  // false.
  const queries = [...channelQueries, ...(await write(false))];
  return runQueries(queries, flush, 'batch');
}

// Looked up among the watched channels first: asking the client for a channel it does not hold
// would make it hold a new, empty one.
function watchedChannel(client: EventClient, type: string, id: string) {
  // With an activeChannels map a miss gives undefined, which makes the guard skip the event. The
  // key joins type and id, so "messaging" and "a" are looked up as "messaging:a".
  return client.activeChannels ? client.activeChannels[`${type}:${id}`] : client.channel(type, id);
}

// A message stored under another channel than its own would fail the foreign key.
function messageOf(event: ChatEvent): StoreMessage | undefined {
  const message = event.message;
  if (!message) return undefined;
  // The message's own cid wins. The event's cid is filled in on a copy, so the event's message
  // stays as it came.
  return !message.cid && event.cid ? { ...message, cid: event.cid } : message;
}

// Stored to the second, as the own read time always was.
const toWholeSecond = (time: Date | string | null | undefined) => {
  // Unreadable text, null and undefined all end up as NaN, so the one finite check below covers
  // them.
  const ms =
    time instanceof Date ? time.getTime() : typeof time === 'string' ? Date.parse(time) : NaN;
  // Rounds down: 7,900 ms becomes 7 and then 7,000 ms, never the next second.
  return Number.isFinite(ms) ? new Date(Math.floor(ms / 1000) * 1000) : undefined;
};

/**
 * Prepares the write of the current user's own read row for when a message of someone else
 * arrives, with the unread count taken from the live channel. Undefined means no such row is due.
 */
function ownReadUpdate(event: ChatEvent, client: EventClient): Write | undefined {
  const own = client.user;
  const cid = event.cid;
  // An event without a user passes the last check, since undefined differs from the own id.
  if (!cid || !own?.id || event.user?.id === own.id) return undefined;
  const live = client.activeChannels?.[cid];
  const read = live?.state?.read?.[own.id];
  if (!live || !read) return undefined;
  // Counted now, before the guard waits for its lookup, and held for the write below. A channel
  // without countUnread counts as 0.
  const unread = live.countUnread?.() ?? 0;
  return (flush) =>
    upsertReads({
      cid,
      reads: [
        { last_read: toWholeSecond(read.last_read) ?? null, unread_messages: unread, user: own },
      ],
      flush,
    });
}

/**
 * Channel-bound cases go through the guard and use the flush value it hands them as f; the others
 * pass the caller's flush on directly. An event that lacks the part its case needs resolves to an
 * empty list.
 */
async function writesFor(
  event: ChatEvent,
  client: EventClient,
  flush: boolean | undefined,
): Promise<PreparedQuery[]> {
  const guarded = (write: Write) => queriesWithChannelGuard(event, client, flush, write);
  const { type, cid, user } = event;
  const message = messageOf(event);

  switch (type) {
    case 'message.read':
    case 'notification.mark_read':
    case 'notification.mark_unread': {
      if (!user?.id || !cid) return [];
      // The two read types clear the count to 0; a mark-unread event brings its own count.
      const unread = type === 'notification.mark_unread' ? event.unread_messages : 0;
      return guarded((f) =>
        upsertReads({
          cid,
          reads: [{ last_read: event.received_at ?? null, unread_messages: unread, user }],
          flush: f,
        }),
      );
    }
    case 'message.new': {
      // A thread reply is stored only when it is also shown in the channel.
      if (!message || (message.parent_id && !message.show_in_channel)) return [];
      const ownRead = ownReadUpdate(event, client);
      // Both writes get the same f, so when the guard passes false their statements join the
      // channel row in one batch.
      return guarded(async (f) => [
        ...(await upsertMessages({ messages: [message], flush: f })),
        ...(ownRead ? await ownRead(f) : []),
      ]);
    }
    case 'message.updated':
    case 'message.deleted':
    case 'reaction.new':
    case 'reaction.deleted':
      if (!message || message.parent_id) return [];
      return guarded((f) => updateMessage({ message, flush: f }));
    case 'reaction.updated':
      if (!message || !event.reaction) return [];
      return guarded((f) => updateMessage({ message, flush: f }));
    case 'channel.updated':
    case 'channel.visible':
    case 'notification.added_to_channel':
    case 'notification.message_new':
      return event.channel ? upsertChannelData({ channel: event.channel, flush }) : [];
    // A hidden channel, or one the member was removed from, leaves the store just as a deleted one
    // does.
    case 'channel.hidden':
    case 'channel.deleted':
    case 'notification.removed_from_channel':
      return event.channel ? deleteChannel({ cid: event.channel.cid, flush }) : [];
    case 'channel.truncated':
      return event.channel ? deleteMessagesForChannel({ cid: event.channel.cid, flush }) : [];
    case 'channels.queried': {
      // Entries are checked one by one, so a malformed channel is logged and left out while the
      // rest of the list is still written.
      const channels = event.queriedChannels?.channels.filter((entry) => {
        const problem = channelAnswerProblem(entry);
        if (problem) console.warn(`Skipping a malformed channel of a channel list: ${problem}`);
        return !problem;
      });
      if (!channels || channels.length === 0) return [];
      const isLatestMessagesSet = event.queriedChannels?.isLatestMessageSet;
      return upsertChannels({ channels, isLatestMessagesSet, flush });
    }
    case 'member.added':
    case 'member.updated': {
      const member = event.member;
      if (!member || !cid) return [];
      return guarded((f) => upsertMembers({ cid, members: [member], flush: f }));
    }
    case 'member.removed': {
      const member = event.member;
      if (!member || !cid) return [];
      return guarded((f) => deleteMember({ cid, member, flush: f }));
    }
    case 'user.updated':
      // Stored messages, members and reads read the person from this one row.
      if (!user?.id) return [];
      return runQueries([createUpsertQuery('users', mapUserToStorable(user))], flush, 'single');
    case 'poll.closed':
    case 'poll.updated':
    case 'poll.vote_casted':
    case 'poll.vote_changed':
    case 'poll.vote_removed':
      if (!event.poll) return [];
      return updatePollMessage({
        eventType: type,
        poll: event.poll,
        poll_vote: event.poll_vote,
        userID: client.userID ?? '',
        flush,
      });
    default:
      return [];
  }
}

/**
 * Writes one chat event into the store and resolves to its statements (only builds them when
 * flush is false). An event that cannot be turned into rows is skipped with a log line; a
 * failing statement passes on.
 */
export async function handleEventToSyncDB(
  event: ChatEvent,
  client: EventClient,
  flush?: boolean,
): Promise<PreparedQuery[]> {
  const read = readEvent(event, { fromService: false });
  if (!read.ok) {
    console.warn(`Skipping a malformed ${read.kind} event: ${read.problem}`);
    return [];
  }
  try {
    // The await keeps a rejection inside this try block; a bare return of the promise would bypass
    // the catch.
    return await writesFor(event, client, flush);
  } catch (error) {
    // Only the error for a record that cannot be mapped becomes a skip. Anything else must reach
    // the caller, who would otherwise take a failed write for a finished one.
    if (!(error instanceof MalformedRecordError)) throw error;
    console.warn(`Skipping a malformed ${event.type} event: ${errorMessage(error)}`);
    return [];
  }
}
