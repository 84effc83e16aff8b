/*
 * Answers queries about users and members, keeps a caller's mutes and devices, and tells clients
 * about changes to user records. The queries share one path: read filter and sort, narrow the rows
 * through a field reader, sort them, then cut out a page. Writes act for the actor's own id, and a
 * differing user id in a device request is refused. The last two functions push events and answer
 * nothing to their caller.
 */
import type {
  AppSettingsResponse,
  GetDevicesResponse,
  MuteUserResponse,
  PushProvider,
  QueryMembersResponse,
  QueryUsersResponse,
  UserMute,
} from '../../../src/platform/chat/types';
import { requireChannel, requireMember } from '../access';
import { clampInt, optionalString, record } from '../input';
import type { Actor, Chat } from '../chat';
import { PUSH_PROVIDERS } from '../devices';
import { badInput, notAllowed } from '../errors';
import { matches, parseSort, sortBy } from '../filters';
import { UserStore } from '../users';
import { memberReader, userReader } from './readers';
import { clock } from '../../core/clock';

/** Users the caller may see (same organisation or a shared channel), filtered and sorted. */
export function queryUsers(
  chat: Chat,
  actor: Actor,
  body: Record<string, unknown>,
): QueryUsersResponse {
  const raw = record(body.filter_conditions, 'filter_conditions');
  // The app sends this switch inside the filter; it is an option, not a field.
  const { include_deactivated_users: inFilter, ...filter } = raw;
  // Either place can turn the option on, but only with a real true; the string "true" does not
  // count.
  const includeDeactivated = inFilter === true || body.include_deactivated_users === true;
  const spec = parseSort(body.sort);
  const limit = clampInt(body.limit, 30, 1, 100);
  const offset = clampInt(body.offset, 0, 0, 100_000);
  const rows = chat.users
    .visibleTo(actor.id)
    .filter((u) => includeDeactivated || !u.deactivated_at)
    .filter((u) => matches(userReader(chat, u), filter));
  // Rows that compare equal are ordered by id, so that one page follows another without repeats or
  // gaps as long as the data stays the same.
  const sorted = sortBy(
    rows,
    spec.length > 0 ? spec : [{ field: 'id', direction: 1 }],
    (u, f) => userReader(chat, u)(f),
    (a, b) => a.id.localeCompare(b.id),
  );
  // The last argument marks the caller's own row, the one that may carry private fields such as
  // the push token.
  return {
    users: sorted
      .slice(offset, offset + limit)
      .map((u) => UserStore.response(u, chat.hub.isOnline(u.id), u.id === actor.id)),
  };
}

export function queryMembers(
  chat: Chat,
  actor: Actor,
  cid: string,
  body: Record<string, unknown>,
): QueryMembersResponse {
  // Unlike queryUsers, the starting set is one channel's members, so access to that channel is
  // settled before the filter is read.
  const row = requireChannel(chat, cid);
  requireMember(chat, row, actor);
  const filter = record(body.filter_conditions, 'filter_conditions');
  const spec = parseSort(body.sort);
  const limit = clampInt(body.limit, 100, 1, 300);
  const offset = clampInt(body.offset, 0, 0, 100_000);
  const members = chat.channels.members(cid).filter((m) => matches(memberReader(chat, m), filter));
  // Without a sort, members come in the order they were created, with the user id deciding between
  // equal times.
  const sorted = sortBy(
    members,
    spec.length > 0 ? spec : [{ field: 'created_at', direction: 1 }],
    (m, f) => memberReader(chat, m)(f),
    (a, b) => a.user_id.localeCompare(b.user_id),
  );
  return { members: sorted.slice(offset, offset + limit).map((m) => chat.views.member(m)) };
}

export function muteUser(chat: Chat, actor: Actor, body: Record<string, unknown>, mute: boolean) {
  const target = optionalString(body.target_id, 'target_id', 255);
  if (!target) throw badInput('"target_id" is required');
  if (target === actor.id) throw badInput('You cannot mute yourself');
  if (mute) {
    // Only users of the caller's own organisations; others are as unknown as missing ones.
    if (!chat.users.sharesTeam(actor.id, target)) throw badInput(`User "${target}" does not exist`);
    // A missing or null timeout mutes without an end. Otherwise it is in minutes, at most 525,600
    // (365 days); 60 gives an end 3,600,000 ms from now.
    const minutes =
      body.timeout === undefined || body.timeout === null
        ? null
        : clampInt(body.timeout, 0, 1, 525_600);
    chat.mutes.muteUser(
      actor.id,
      target,
      minutes === null ? null : new Date(clock.now() + minutes * 60_000).toISOString(),
    );
  } else {
    chat.mutes.unmuteUser(actor.id, target);
  }
  // Read after the write, so the event and the answer both hold the new list of mutes.
  const me = chat.views.ownUser(actor.id);
  chat.delivery.userEvent(actor.id, { type: 'notification.mutes_updated', me }, { keep: false });
  // The lookup finds the target only after a mute; after an unmute this object is dropped and an
  // empty one is answered.
  const out: MuteUserResponse = {
    mute: me.mutes.find((m) => m.target.id === target) as UserMute,
    mutes: me.mutes,
    own_user: me,
  };
  return mute ? out : {};
}

export function addDevice(chat: Chat, actor: Actor, body: Record<string, unknown>) {
  const id = optionalString(body.id, 'id', 512);
  if (!id) throw badInput('A device id is required');
  // A user_id may be sent, but it has to equal the caller; the device is stored under actor.id
  // either way.
  if (body.user_id !== undefined && body.user_id !== actor.id) {
    throw notAllowed('Devices are registered for the connected user only');
  }
  const provider = body.push_provider;
  if (typeof provider !== 'string' || !PUSH_PROVIDERS.has(provider)) {
    throw badInput('Unknown push provider');
  }
  const name = optionalString(body.push_provider_name, 'push_provider_name', 255) ?? null;
  chat.devices.add(actor.id, id, provider as PushProvider, name);
  return {};
}

export function listDevices(chat: Chat, actor: Actor, userId: string | null): GetDevicesResponse {
  if (userId && userId !== actor.id) throw notAllowed('Devices of other users are not listed');
  return { devices: chat.devices.list(actor.id) };
}

export function removeDevice(chat: Chat, actor: Actor, id: string | null, userId: string | null) {
  if (!id) throw badInput('A device id is required');
  if (userId && userId !== actor.id) throw notAllowed('Devices of other users cannot be removed');
  // The store looks for the id among the caller's devices, so another user's device gets the same
  // answer as an unknown one.
  if (!chat.devices.remove(actor.id, id)) throw badInput(`Device "${id}" is not registered`);
  return {};
}

/**
 * Shared base for both upload kinds. The size limit is in bytes: 100 * 1024 * 1024 is 104,857,600.
 */
const uploads = {
  allowed_file_extensions: [],
  blocked_file_extensions: [
    '.exe',
    '.bat',
    '.cmd',
    '.com',
    '.msi',
    '.scr',
    '.vbs',
    '.js',
    '.jar',
    '.apk',
    '.sh',
  ],
  allowed_mime_types: [],
  blocked_mime_types: ['application/x-msdownload', 'application/x-sh', 'application/java-archive'],
  size_limit: 100 * 1024 * 1024,
};

/**
 * Images add SVG to the blocked lists by copying them, so the base for other files stays as it is.
 */
export function appSettings(): AppSettingsResponse {
  return {
    app: {
      name: 'tovrin',
      file_upload_config: uploads,
      image_upload_config: {
        ...uploads,
        blocked_file_extensions: [...uploads.blocked_file_extensions, '.svg'],
        blocked_mime_types: [...uploads.blocked_mime_types, 'image/svg+xml'],
      },
    },
  };
}

/** Presence: the first socket of a user opened or the last one closed. */
export function presenceChanged(chat: Chat, userId: string, online: boolean) {
  // Touched before the view is read, so the event is built from the record as it stands
  // afterwards.
  chat.users.touch(userId, clock.iso());
  const user = chat.views.user(userId);
  if (!user) return;
  // The argument overrides any online value in the view, so the event states the change that
  // caused it.
  chat.delivery.broadcast(chat.channels.coMembers(userId), {
    type: 'user.presence.changed',
    user: { ...user, online },
  });
}

/** A user's record changed: they (with their private fields) and everyone sharing a channel with them learn it. */
export function userChanged(chat: Chat, userId: string) {
  // Two views of one record: the plain one for co-members, and the one with private fields, which
  // must go to the owner alone.
  const user = chat.views.user(userId);
  const own = chat.views.user(userId, true);
  if (!user || !own) return;
  chat.delivery.broadcast([userId], { type: 'user.updated', user: own });
  chat.delivery.broadcast(chat.channels.coMembers(userId), { type: 'user.updated', user });
}
