/*
 * Turns channel, user and member rows into functions from a field name to a value, for filters and
 * sorts to call. Each reader is bound to one row and may remember what it loaded, so it shows the
 * data as of its first reads and should be built anew for each query. Stored nulls in optional
 * columns are returned as undefined, so an empty column and a missing custom field look the same
 * to the caller.
 */
import type { Chat } from '../chat';
import type { ChannelRow, MemberRow } from '../channels';
import type { FieldReader } from '../filters';
import { isStringList, ownValue, parseStored } from '../json';
import { UserStore, type UserRow } from '../users';

// Field readers for filters and sorts. Service fields are named; any other name reads a custom
// field (own keys only).

export function channelReader(chat: Chat, row: ChannelRow, viewerId: string): FieldReader {
  const custom = chat.channels.custom(row);
  let members: MemberRow[] | null = null;
  // Members are loaded on the first field that needs them and then reused, so a filter on id or
  // type costs no member lookup and one on several member fields costs a single one.
  const memberRows = () => (members ??= chat.channels.members(row.cid));
  return (field) => {
    switch (field) {
      case 'id':
        return row.id;
      case 'cid':
        return row.cid;
      case 'type':
        return row.type;
      case 'created_at':
        return row.created_at;
      case 'updated_at':
        return row.updated_at;
      case 'last_message_at':
        return row.last_message_at ?? undefined;
      // The later of the last message and the last change to the channel: a message at 10:00 and
      // an update at 09:00 give 10:00. Without messages it is the update time.
      case 'last_updated':
        return row.last_message_at && row.last_message_at > row.updated_at
          ? row.last_message_at
          : row.updated_at;
      case 'frozen':
        return row.frozen === 1;
      case 'disabled':
        return row.disabled === 1;
      case 'member_count':
        return memberRows().length;
      case 'members':
        return memberRows().map((m) => m.user_id);
      case 'member.user.name':
        // One entry per member, with undefined for a member who has no user record or no name.
        return memberRows().map((m) => chat.users.get(m.user_id)?.name ?? undefined);
      case 'hidden':
        // Hidden belongs to the viewer's own membership; for a viewer who is not a member this is
        // false.
        return memberRows().find((m) => m.user_id === viewerId)?.hidden === 1;
      case 'muted':
        return chat.mutes.channelMute(viewerId, row.cid) !== undefined;
      case 'created_by_id':
        return row.created_by ?? undefined;
      default:
        return ownValue(custom, field);
    }
  };
}

/** Sort reads: a channel without messages sorts by when it was created. */
export function channelSortReader(read: FieldReader) {
  // Only sorting uses this fallback. The plain reader still gives undefined for an empty channel,
  // so filters can tell that it has no messages.
  return (field: string) =>
    field === 'last_message_at' ? (read('last_message_at') ?? read('created_at')) : read(field);
}

export function userReader(chat: Chat, row: UserRow): FieldReader {
  const custom = parseStored<Record<string, unknown>>(row.custom, {});
  return (field) => {
    switch (field) {
      case 'id':
        return row.id;
      case 'name':
        return row.name ?? undefined;
      case 'role':
        return row.role;
      case 'teams': {
        // Stored data that does not parse to a list of strings reads as no teams, so callers can
        // rely on getting a list.
        const t = parseStored<unknown>(row.teams, []);
        return isStringList(t) ? t : [];
      }
      case 'last_active':
        return row.last_active ?? undefined;
      case 'created_at':
        return row.created_at;
      case 'updated_at':
        return row.updated_at;
      case 'banned':
        return UserStore.isBanned(row);
      case 'online':
        return chat.hub.isOnline(row.id);
      case 'deactivated_at':
        return row.deactivated_at ?? undefined;
      default:
        return ownValue(custom, field);
    }
  };
}

export function memberReader(chat: Chat, m: MemberRow): FieldReader {
  let user: UserRow | undefined | null = null;
  // Null means not looked up yet and undefined means looked up but not found, so a member without
  // a user record is not searched for again on each field.
  const u = () => (user === null ? (user = chat.users.get(m.user_id)) : user);
  return (field) => {
    switch (field) {
      case 'id':
      case 'user_id':
        return m.user_id;
      case 'name':
      case 'user.name':
        return u()?.name ?? undefined;
      case 'banned':
        return m.banned === 1;
      case 'channel_role':
        return m.channel_role;
      case 'role':
        return m.role;
      case 'created_at':
        return m.created_at;
      case 'updated_at':
        return m.updated_at;
      // Names not handled above fall through to the user, so "online" or a custom user field works
      // on a member. The cases above win where both have a field: "banned" and "role" are the
      // member's values in this channel, not the user's.
      default: {
        const row = u();
        return row ? userReader(chat, row)(field) : undefined;
      }
    }
  };
}
