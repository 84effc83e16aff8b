/*
 * Changes channels: their members, data, hidden state, mutes, truncation and deletion. The usual
 * path is to load the channel, check the actor, write to the stores and then send events through
 * chat.delivery. deleteChannel sends before it removes, while the channel and its member list can
 * still be read. A row loaded at the start goes stale after a write, so response and several
 * events read the channel again. Actors with admin set skip the organisation's rules on members
 * and names.
 */
import { TEXT_LIMITS } from '../../../src/services/limits/textLimits';
import {
  OwnCapability,
  type ChannelMute,
  type MuteChannelResponse,
  type UpdateChannelResponse,
} from '../../../src/platform/chat/types';
import {
  capabilitiesFor,
  ensureKnownUser,
  requireCapability,
  requireChannel,
  requireMember,
  sameOrganisation,
  splitCid,
} from '../access';
import { clampInt, record, stringList } from '../input';
import type { Actor, Chat } from '../chat';
import type { ChannelRow } from '../channels';
import { badInput, notAllowed } from '../errors';
import { nowIso } from '../json';
import {
  canEditConvoMembers,
  channelRemovalRefusal,
  isProtectedOwner,
  RemovalRefusal,
} from '../../../src/modules/chat/conversations/removalRules';
import { notifyAdded } from './channels';
import { systemMessage } from './messages';
import { clock } from '../../core/clock';

/**
 * Limit on the length of the custom data as JSON, 65,536 characters.
 */
export const MAX_CHANNEL_DATA = 64 * 1024;

// Channel fields the service owns; nobody sets them as data.
const SERVICE_FIELDS = new Set([
  'id',
  'cid',
  'type',
  'created_at',
  'updated_at',
  'deleted_at',
  'created_by',
  'last_message_at',
  'member_count',
  'members',
  'own_capabilities',
  'config',
  'hidden',
  'muted',
  'mute_expires_at',
  'truncated_at',
  'truncated_by',
  'truncated_by_id',
  'frozen',
  'disabled',
  'cooldown',
]);
// Custom fields written by the backend only: they decide the conversation's kind and its rules.
const BACKEND_FIELDS = new Set([
  'convoType',
  'botType',
  'isMultiMember',
  'team',
  'image',
  'any_ent_announcements',
  'globally_pinned',
]);

function response(
  chat: Chat,
  row: ChannelRow,
  actor: Actor,
  message?: ReturnType<typeof systemMessage>,
): UpdateChannelResponse {
  // The row passed in was loaded before the change, so the channel is read again. An admin gets
  // the view made for no particular user.
  const fresh = requireChannel(chat, row.cid);
  const out: UpdateChannelResponse = {
    channel: chat.views.channel(fresh, actor.admin ? null : actor.id),
    members: chat.channels.members(row.cid).map((m) => chat.views.member(m)),
  };
  if (message) out.message = message;
  return out;
}

function convoType(chat: Chat, row: ChannelRow): unknown {
  return chat.channels.custom(row).convoType;
}

function announceUpdate(chat: Chat, row: ChannelRow, actor: Actor) {
  const fresh = requireChannel(chat, row.cid);
  chat.delivery.channelEvent(
    {
      type: 'channel.updated',
      cid: fresh.cid,
      channel_id: fresh.id,
      channel_type: fresh.type,
      channel: chat.views.channel(fresh, null),
      user: chat.views.userOrStub(actor.id),
    },
    { notify: 'channel.updated' },
  );
}

/** The most characters of a conversation's own name. */
export const MAX_CHANNEL_NAME = TEXT_LIMITS.conversationName;

/** The organisation of a channel (its team), else the actor's, and its stored settings. */
function orgRulesOf(chat: Chat, row: ChannelRow, actor: Actor) {
  const dir = chat.directory();
  const team = chat.channels.custom(row).team;
  // A numeric team becomes text to compare with orgId, 42 giving "42". With no organisation or no
  // directory the settings are empty.
  const orgId =
    typeof team === 'string' || typeof team === 'number'
      ? String(team)
      : dir?.orgMember(actor.id)?.orgId;
  return { dir, orgId, settings: orgId && dir ? dir.orgSettings(orgId) : {} };
}

/** Names and members of a group change only as the organisation allows the actor. */
function refuseEdit(chat: Chat, row: ChannelRow, actor: Actor, refusal: string) {
  const { dir, settings } = orgRulesOf(chat, row, actor);
  const editor = dir?.orgMember(actor.id);
  if (editor && !canEditConvoMembers(settings, editor.permissionSetId)) throw notAllowed(refusal);
}

/** Only current, active members of the conversation's organisation join it. */
function refuseNewcomer(chat: Chat, row: ChannelRow, actor: Actor, id: string) {
  const { dir, orgId } = orgRulesOf(chat, row, actor);
  // An id without a directory entry is refused, as is one whose organisation differs from the
  // channel's team.
  const entry = dir?.orgMember(id);
  const user = chat.users.get(id);
  if (!entry || entry.orgId !== orgId || entry.status === 'archived' || user?.deactivated_at)
    throw notAllowed('Only active members of your organization can be added');
}

export function addMembers(
  chat: Chat,
  actor: Actor,
  cid: string,
  ids: unknown,
  message: unknown,
): UpdateChannelResponse {
  const row = requireChannel(chat, cid);
  requireMember(chat, row, actor);
  requireCapability(
    capabilitiesFor(chat, row, actor),
    OwnCapability.UpdateChannelMembers,
    'Members can be added to group conversations only',
  );
  const list = stringList(ids, 'add_members', 500);
  if (list.length === 0) throw badInput('No members to add');
  if (!actor.admin) refuseEdit(chat, row, actor, RemovalRefusal.NotAllowed);
  // The whole list is checked before the first addMember, so one refused id means nobody is added.
  for (const id of list) {
    ensureKnownUser(chat, id);
    if (!actor.admin && !sameOrganisation(chat, actor.id, id)) {
      throw notAllowed('Members of another organisation cannot be added');
    }
    if (!actor.admin) refuseNewcomer(chat, row, actor, id);
  }
  // filter also does the adding; ids for which addMember answers false get no events.
  const added = list.filter((id) => chat.channels.addMember(cid, id));
  let sys;
  const text = record(message, 'message').text;
  if (typeof text === 'string' && text !== '' && added.length > 0) {
    sys = systemMessage(chat, actor, cid, text);
  }
  for (const id of added) {
    const m = chat.channels.member(cid, id);
    if (!m) continue;
    chat.delivery.channelEvent({
      type: 'member.added',
      cid,
      channel_id: row.id,
      channel_type: row.type,
      member: chat.views.member(m),
      user: chat.views.userOrStub(id),
    });
  }
  // Read again so the notice is built from the channel after the additions.
  notifyAdded(chat, requireChannel(chat, cid), added);
  return response(chat, row, actor, sys);
}

/**
 * The organisation's rules for taking members out, as the app reads them: who may change members,
 * the owner kept in while owners are included automatically, then the conversation's kind and
 * size. The refusal texts are the app's, so its toast says the same.
 */
function refuseRemoval(chat: Chat, row: ChannelRow, actor: Actor, ids: string[]) {
  const { dir, settings } = orgRulesOf(chat, row, actor);
  const remover = dir?.orgMember(actor.id);
  if (remover && !canEditConvoMembers(settings, remover.permissionSetId))
    throw notAllowed(RemovalRefusal.NotAllowed);
  // One protected owner in the list refuses the whole removal, before anyone is taken out.
  for (const id of ids) {
    const target = dir?.orgMember(id);
    if (target && isProtectedOwner(settings, target.permissionSetId))
      throw notAllowed(RemovalRefusal.Owner);
  }
  const kind = convoType(chat, row);
  const gone = ids.filter((id) => chat.channels.member(row.cid, id)).length;
  // The size passed is the one just before the last removal: taking 3 out of 5 members gives 5 - 3
  // + 1 = 3.
  const refusal = channelRemovalRefusal(kind, chat.channels.memberCount(row.cid) - gone + 1);
  if (refusal) throw notAllowed(refusal);
  // Comes after channelRemovalRefusal so that its own text is preferred for the kinds it refuses.
  if (kind !== 'MULTI_MEMBER')
    throw notAllowed('Members can be removed from group conversations only');
}

export function removeMembers(
  chat: Chat,
  actor: Actor,
  cid: string,
  ids: unknown,
): UpdateChannelResponse {
  const row = requireChannel(chat, cid);
  requireMember(chat, row, actor);
  const list = stringList(ids, 'remove_members', 500);
  if (list.length === 0) throw badInput('No members to remove');
  if (!actor.admin) {
    requireCapability(
      capabilitiesFor(chat, row, actor),
      OwnCapability.UpdateChannelMembers,
      'Members can be removed from group conversations only',
    );
    refuseRemoval(chat, row, actor, list);
  }
  // Taken before the first removal, so the removed people also get member.removed, including those
  // removed earlier in the loop.
  const recipients = chat.channels.members(cid).map((m) => m.user_id);
  for (const id of list) {
    // The member is read before removal because both events below show it; an id that is not a
    // member is skipped silently.
    const m = chat.channels.member(cid, id);
    if (!m || !chat.channels.removeMember(cid, id)) continue;
    chat.reads.remove(cid, id);
    chat.hub.unwatchAll(id, cid);
    chat.delivery.channelEvent(
      {
        type: 'member.removed',
        cid,
        channel_id: row.id,
        channel_type: row.type,
        member: chat.views.member(m),
        user: chat.views.userOrStub(id),
      },
      { recipients },
    );
    // Sent to the user directly, who is no longer among the channel's members. The channel is read
    // again so that the event reflects the removal.
    chat.delivery.userEvent(id, {
      type: 'notification.removed_from_channel',
      cid,
      channel_id: row.id,
      channel_type: row.type,
      channel: chat.views.channel(requireChannel(chat, cid), null),
      member: chat.views.member(m),
      user: chat.views.userOrStub(id),
    });
  }
  return response(chat, row, actor);
}

/** Sets and unsets channel data. Members change only the conversation's own name and similar. */
export function updateChannelPartial(
  chat: Chat,
  actor: Actor,
  cid: string,
  body: Record<string, unknown>,
): UpdateChannelResponse {
  const row = requireChannel(chat, cid);
  requireMember(chat, row, actor);
  const set = record(body.set, 'set');
  const unset = body.unset === undefined ? [] : stringList(body.unset, 'unset', 100);
  if (!actor.admin) {
    requireCapability(
      capabilitiesFor(chat, row, actor),
      OwnCapability.UpdateChannel,
      'Only group conversations can be renamed',
    );
    // Keys to unset are checked like keys to set, so a member can neither change nor delete a
    // reserved field, and one such key refuses the whole request.
    for (const k of [...Object.keys(set), ...unset]) {
      if (SERVICE_FIELDS.has(k) || BACKEND_FIELDS.has(k))
        throw notAllowed(`"${k}" cannot be changed`);
    }
    refuseEdit(chat, row, actor, 'Only managers and the owner can rename this convo.');
    // Checked only when a name is sent. An empty name is accepted, while one of three spaces is
    // not.
    if ('name' in set) {
      const name = set.name;
      if (typeof name !== 'string') throw badInput('The name must be text');
      if (name.length > MAX_CHANNEL_NAME)
        throw badInput(`The name must have at most ${MAX_CHANNEL_NAME} characters`);
      if (name !== '' && name.trim() === '') throw badInput('The name must not be only spaces');
    }
  }
  // Starts from the stored data, so fields the request does not mention are kept.
  const custom = chat.channels.custom(row);
  const flags: { frozen?: boolean; disabled?: boolean; cooldown?: number | null } = {};
  for (const [k, v] of Object.entries(set)) {
    // Flags are stored apart from the custom data. Members were refused these keys above, so here
    // they come from admins. Anything but true, even 1 or "true", turns frozen or disabled off.
    if (k === 'frozen' || k === 'disabled') flags[k] = v === true;
    else if (k === 'cooldown') flags.cooldown = v === null ? null : clampInt(v, 0, 0, 120);
    else if (!SERVICE_FIELDS.has(k)) custom[k] = v;
  }
  // Runs after the set loop, so a key in both lists ends up removed. Flags are not affected:
  // unsetting frozen leaves it as it was.
  for (const k of unset) delete custom[k];
  // Measures the merged data, not just the change, and does so before anything is stored.
  if (JSON.stringify(custom).length > MAX_CHANNEL_DATA) throw badInput('Channel data is too large');
  chat.channels.setCustom(cid, custom);
  if (Object.keys(flags).length > 0) chat.channels.setFlags(cid, flags);
  announceUpdate(chat, row, actor);
  return response(chat, row, actor);
}

export function setHidden(chat: Chat, actor: Actor, cid: string, hidden: boolean) {
  const row = requireChannel(chat, cid);
  // requireMember can return without a member, and hidden is kept per member, so the result is
  // tested.
  if (!requireMember(chat, row, actor)) throw notAllowed('Only members hide a channel');
  if (!chat.channels.setHidden(cid, actor.id, hidden)) return {};
  chat.delivery.userEvent(actor.id, {
    type: hidden ? 'channel.hidden' : 'channel.visible',
    cid,
    channel_id: row.id,
    channel_type: row.type,
    channel: chat.views.channel(row, null),
    user: chat.views.userOrStub(actor.id),
  });
  return {};
}

function mutesChanged(chat: Chat, actor: Actor) {
  // Sent once for a whole request, after the writes, so that me shows the final mutes.
  chat.delivery.userEvent(
    actor.id,
    { type: 'notification.channel_mutes_updated', me: chat.views.ownUser(actor.id) },
    { keep: false },
  );
}

export function muteChannel(
  chat: Chat,
  actor: Actor,
  body: Record<string, unknown>,
): MuteChannelResponse {
  // channel_cids wins over channel_cid; a single value is wrapped so that one loop handles both.
  const cids =
    body.channel_cids !== undefined
      ? stringList(body.channel_cids, 'channel_cids', 100)
      : [body.channel_cid];
  // A duration in milliseconds, not a point in time: 3600000 ends the mute an hour from now. Null
  // or absent means no end. The upper bound is ten years of 365 days.
  const expiration =
    body.expiration === undefined || body.expiration === null
      ? null
      : clampInt(body.expiration, 0, 1, 10 * 365 * 86_400_000);
  const expires = expiration === null ? null : new Date(clock.now() + expiration).toISOString();
  let last: ChannelMute | undefined;
  for (const c of cids) {
    const { cid } = splitCid(c);
    const row = requireChannel(chat, cid);
    if (!requireMember(chat, row, actor)) throw notAllowed('Only members mute a channel');
    chat.mutes.muteChannel(actor.id, cid, expires);
    // Overwritten on each turn, so channel_mute in the answer is the one for the last cid.
    last = chat.views.channelMutes(actor.id).find((m) => m.channel?.cid === cid);
  }
  mutesChanged(chat, actor);
  const own = chat.views.ownUser(actor.id);
  return { channel_mute: last as ChannelMute, channel_mutes: own.channel_mutes, own_user: own };
}

export function unmuteChannel(chat: Chat, actor: Actor, body: Record<string, unknown>) {
  const cids =
    body.channel_cids !== undefined
      ? stringList(body.channel_cids, 'channel_cids', 100)
      : [body.channel_cid];
  // No membership check, so a mute can be lifted after leaving the channel.
  for (const c of cids) chat.mutes.unmuteChannel(actor.id, splitCid(c).cid);
  mutesChanged(chat, actor);
  return {};
}

// Backend-only operations below.

export function truncateChannel(chat: Chat, actor: Actor, cid: string) {
  const row = requireChannel(chat, cid);
  // Messages go, but the channel and its members stay. The event below is built from the channel
  // as read after setTruncated.
  chat.messages.truncate(cid);
  chat.channels.setTruncated(cid, nowIso());
  const fresh = requireChannel(chat, cid);
  chat.delivery.channelEvent(
    {
      type: 'channel.truncated',
      cid,
      channel_id: row.id,
      channel_type: row.type,
      channel: chat.views.channel(fresh, null),
      user: chat.views.userOrStub(actor.id),
    },
    { notify: 'channel.truncated' },
  );
}

export function deleteChannel(chat: Chat, actor: Actor, cid: string) {
  const row = requireChannel(chat, cid);
  // deleted_at is added to the event's copy, since the channel itself is removed below.
  const channel = { ...chat.views.channel(row, null), deleted_at: nowIso() };
  const members = chat.channels.members(cid).map((m) => m.user_id);
  for (const id of members) {
    chat.delivery.userEvent(id, {
      type: 'channel.deleted',
      cid,
      channel_id: row.id,
      channel_type: row.type,
      channel,
      user: chat.views.userOrStub(actor.id),
    });
    chat.hub.unwatchAll(id, cid);
  }
  chat.channels.remove(cid);
}
