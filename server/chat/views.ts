import type {
  Attachment,
  ChannelAPIResponse,
  ChannelConfig,
  ChannelMemberResponse,
  ChannelMute,
  ChannelResponse,
  MessagePaginationOptions,
  MessageResponse,
  OwnUserResponse,
  ReactionResponse,
  ReadResponse,
  UserMute,
  UserResponse,
} from '../../src/platform/chat/types';
import type { Directory } from '../core/services';
import { capabilitiesOf, isGroupConversation, memberPermissions } from './capabilities';
import type { ChannelRow, ChannelStore, MemberRow } from './channels';
import type { DeviceStore } from './devices';
import type { Hub } from './hub';
import { isRecord, isStringList, parseStored } from './json';
import type { MessageRow, MessageStore } from './messages';
import type { MuteStore } from './mutes';
import type { ReactionRow, ReactionStore } from './reactions';
import type { ReadStore } from './reads';
import { UserStore, type UserRow } from './users';

/** A message the call has just stored: it has no reactions yet, and its sender's record is known. */
export interface JustSent {
  user: UserResponse;
}

export const MAX_MESSAGE_LENGTH = 5000;

export const CHANNEL_CONFIG: ChannelConfig = {
  name: 'messaging',
  typing_events: true,
  read_events: true,
  connect_events: true,
  reactions: true,
  replies: true,
  quotes: true,
  mutes: true,
  uploads: true,
  url_enrichment: false,
  search: true,
  max_message_length: MAX_MESSAGE_LENGTH,
  commands: [],
};

/** What the views read: the stores, who is online and watching, and the directory. */
export interface ViewSources {
  users: UserStore;
  channels: ChannelStore;
  messages: MessageStore;
  reactions: ReactionStore;
  reads: ReadStore;
  mutes: MuteStore;
  devices: DeviceStore;
  hub: Pick<Hub, 'isOnline' | 'watcherIds'>;
  directory(): Directory | undefined;
}

/** Builds the records the service answers with, personalised for a viewer where they differ. */
export class Views {
  constructor(private chat: ViewSources) {}

  /** A user record as others see it; `withPrivate` for the user themself. */
  user(id: string, withPrivate = false): UserResponse | undefined {
    const row = this.chat.users.get(id);
    return row ? UserStore.response(row, this.chat.hub.isOnline(id), withPrivate) : undefined;
  }

  /** A user record, or a bare one for an id whose user is gone. */
  userOrStub(id: string): UserResponse {
    return this.user(id) ?? { id };
  }

  reaction(r: ReactionRow): ReactionResponse {
    const custom = parseStored<Record<string, unknown>>(r.custom, {});
    return {
      ...(isRecord(custom) ? custom : {}),
      type: r.type,
      message_id: r.message_id,
      user_id: r.user_id,
      user: this.userOrStub(r.user_id),
      score: r.score,
      created_at: r.created_at,
      updated_at: r.updated_at,
    };
  }

  ownReactions(messageId: string, viewerId: string | null): ReactionResponse[] {
    if (!viewerId) return [];
    return this.chat.reactions.ofUser(messageId, viewerId).map((r) => this.reaction(r));
  }

  /** A message as clients see it; `own_reactions` are the viewer's (empty without a viewer). */
  message(
    row: MessageRow,
    viewerId: string | null,
    withQuote = true,
    justSent?: JustSent,
  ): MessageResponse {
    const custom = parseStored<Record<string, unknown>>(row.custom, {});
    const attachments = parseStored<unknown>(row.attachments, []);
    const mentioned = parseStored<unknown>(row.mentioned_user_ids, []);
    const groups = justSent ? {} : this.chat.reactions.groups(row.id);
    const counts: Record<string, number> = {};
    const scores: Record<string, number> = {};
    for (const [type, g] of Object.entries(groups)) {
      counts[type] = g.count;
      scores[type] = g.sum_scores;
    }
    const out: MessageResponse = {
      ...(isRecord(custom) ? custom : {}),
      id: row.id,
      cid: row.cid,
      type: row.type,
      text: row.text,
      user: justSent?.user ?? this.userOrStub(row.user_id),
      attachments: Array.isArray(attachments) ? (attachments as Attachment[]) : [],
      mentioned_users: (isStringList(mentioned) ? mentioned : []).map((id) => this.userOrStub(id)),
      latest_reactions: justSent
        ? []
        : this.chat.reactions.latest(row.id).map((r) => this.reaction(r)),
      own_reactions: justSent ? [] : this.ownReactions(row.id, viewerId),
      reaction_counts: counts,
      reaction_scores: scores,
      reaction_groups: groups,
      reply_count: 0,
      silent: row.silent === 1,
      pinned: false,
      created_at: row.created_at,
      updated_at: row.updated_at,
    };
    // The pin lives beside the custom fields under keys only the service writes.
    delete out.pinned_by;
    delete out.pinned_at;
    if (isRecord(custom) && custom.pinned === true) {
      out.pinned = true;
      out.pinned_at = typeof custom.pinned_at === 'string' ? custom.pinned_at : null;
      out.pinned_by =
        typeof custom.pinned_by === 'string' ? this.userOrStub(custom.pinned_by) : null;
    }
    if (row.deleted_at) out.deleted_at = row.deleted_at;
    if (row.parent_id) {
      out.parent_id = row.parent_id;
      out.show_in_channel = row.show_in_channel === 1;
    }
    if (row.quoted_message_id) {
      out.quoted_message_id = row.quoted_message_id;
      const quoted = withQuote ? this.chat.messages.get(row.quoted_message_id) : undefined;
      if (quoted) out.quoted_message = this.message(quoted, viewerId, false);
    }
    return out;
  }

  /** `isMember` and the viewer's user row when the caller already has them. */
  capabilities(row: ChannelRow, viewerId: string, isMember?: boolean, known?: UserRow): string[] {
    const user = known ?? this.chat.users.get(viewerId);
    const custom = this.chat.channels.custom(row);
    const blocked = parseStored<unknown>(row.blocked_capabilities, []);
    const directory = this.chat.directory();
    const member = directory?.orgMember(viewerId) ?? null;
    return capabilitiesOf({
      isMember: isMember ?? this.chat.channels.member(row.cid, viewerId) !== undefined,
      userRole: user?.role ?? 'user',
      banned: UserStore.isBanned(user),
      frozen: row.frozen === 1,
      convoType: custom.convoType,
      isGroup: isGroupConversation(custom),
      blocked: isStringList(blocked) ? blocked : [],
      permissions: memberPermissions(member),
      settings: member ? directory?.orgSettings(member.orgId) : undefined,
      permissionSetId: member?.permissionSetId,
    });
  }

  /** The channel's data; without a viewer only the parts that are the same for everyone. */
  channel(row: ChannelRow, viewerId: string | null): ChannelResponse {
    const custom = this.chat.channels.custom(row);
    const out: ChannelResponse = {
      ...custom,
      id: row.id,
      type: row.type,
      cid: row.cid,
      created_at: row.created_at,
      updated_at: row.updated_at,
      created_by: row.created_by ? this.userOrStub(row.created_by) : null,
      frozen: row.frozen === 1,
      disabled: row.disabled === 1,
      member_count: this.chat.channels.memberCount(row.cid),
      config: CHANNEL_CONFIG,
    };
    if (row.last_message_at) out.last_message_at = row.last_message_at;
    if (row.truncated_at) out.truncated_at = row.truncated_at;
    if (row.cooldown !== null) out.cooldown = row.cooldown;
    if (row.deleted_at) out.deleted_at = row.deleted_at;
    return viewerId ? { ...out, ...this.personalChannelFields(row, viewerId) } : out;
  }

  personalChannelFields(row: ChannelRow, viewerId: string): Partial<ChannelResponse> {
    const member = this.chat.channels.member(row.cid, viewerId);
    const mute = this.chat.mutes.channelMute(viewerId, row.cid);
    const fields: Partial<ChannelResponse> = {
      hidden: member?.hidden === 1,
      muted: mute !== undefined,
      own_capabilities: this.capabilities(row, viewerId),
    };
    if (mute?.expires_at) fields.mute_expires_at = mute.expires_at;
    return fields;
  }

  member(m: MemberRow): ChannelMemberResponse {
    return {
      user_id: m.user_id,
      user: this.userOrStub(m.user_id),
      role: m.role,
      channel_role: m.channel_role,
      created_at: m.created_at,
      updated_at: m.updated_at,
      banned: m.banned === 1,
      shadow_banned: false,
      is_moderator: m.channel_role === 'channel_moderator',
      notifications_muted: false,
    };
  }

  /** The time a member has read up to: the stored read, else when they joined. */
  lastRead(cid: string, userId: string): string {
    const read = this.chat.reads.get(cid, userId);
    if (read) return read.last_read;
    return this.chat.channels.member(cid, userId)?.created_at ?? new Date(0).toISOString();
  }

  unread(cid: string, userId: string): number {
    const unread = this.chat.channels.unreadOf(cid, userId);
    if (unread !== undefined) return unread;
    return this.chat.messages.unreadCount(cid, userId, this.lastRead(cid, userId));
  }

  reads(cid: string): ReadResponse[] {
    const stored = new Map(this.chat.reads.all(cid).map((r) => [r.user_id, r]));
    return this.chat.channels.members(cid).map((m) => {
      const r = stored.get(m.user_id);
      const read: ReadResponse = {
        user: this.userOrStub(m.user_id),
        last_read: r?.last_read ?? m.created_at,
        unread_messages: m.unread_count,
      };
      if (r?.last_read_message_id) read.last_read_message_id = r.last_read_message_id;
      return read;
    });
  }

  totals(userId: string): { total_unread_count: number; unread_channels: number } {
    const { total, channels } = this.chat.channels.unreadTotals(userId);
    return { total_unread_count: total, unread_channels: channels };
  }

  /** The totals with the member's unread count in one channel (undefined for a non-member). */
  totalsWith(
    userId: string,
    cid: string,
  ): { total_unread_count: number; unread_channels: number; unread_count?: number } {
    const { total, channels, here } = this.chat.channels.unreadTotalsWith(userId, cid);
    const out: { total_unread_count: number; unread_channels: number; unread_count?: number } = {
      total_unread_count: total,
      unread_channels: channels,
    };
    if (here !== null) out.unread_count = here;
    return out;
  }

  channelMutes(userId: string): ChannelMute[] {
    const user = this.userOrStub(userId);
    const out: ChannelMute[] = [];
    for (const m of this.chat.mutes.channelMutes(userId)) {
      const row = this.chat.channels.get(m.target);
      if (!row) continue;
      const mute: ChannelMute = {
        user,
        channel: this.channel(row, userId),
        created_at: m.created_at,
        updated_at: m.updated_at,
      };
      if (m.expires_at) mute.expires = m.expires_at;
      out.push(mute);
    }
    return out;
  }

  userMutes(userId: string): UserMute[] {
    const user = this.userOrStub(userId);
    return this.chat.mutes.userMutes(userId).map((m) => {
      const mute: UserMute = {
        user,
        target: this.userOrStub(m.target),
        created_at: m.created_at,
        updated_at: m.updated_at,
      };
      if (m.expires_at) mute.expires = m.expires_at;
      return mute;
    });
  }

  ownUser(userId: string): OwnUserResponse {
    const totals = this.totals(userId);
    return {
      ...(this.user(userId, true) ?? { id: userId }),
      ...totals,
      unread_count: totals.total_unread_count,
      mutes: this.userMutes(userId),
      channel_mutes: this.channelMutes(userId),
      devices: this.chat.devices.list(userId),
    };
  }

  /** One entry of a channel query answer. */
  channelState(
    row: ChannelRow,
    viewerId: string,
    opts: {
      messages?: MessagePaginationOptions;
      messageLimit: number;
      memberLimit: number;
      memberOffset?: number;
    },
  ): ChannelAPIResponse {
    const rows = this.chat.messages.page(row.cid, opts.messages ?? {}, opts.messageLimit) ?? [];
    const members = this.chat.channels.members(row.cid);
    const own = members.find((m) => m.user_id === viewerId);
    const watcherIds = this.chat.hub.watcherIds(row.cid);
    const channel = this.channel(row, viewerId);
    const offset = opts.memberOffset ?? 0;
    return {
      channel,
      messages: rows.map((m) => this.message(m, viewerId)),
      pinned_messages: [],
      members: members.slice(offset, offset + opts.memberLimit).map((m) => this.member(m)),
      read: this.reads(row.cid),
      watcher_count: watcherIds.length,
      watchers: watcherIds.map((id) => this.userOrStub(id)),
      membership: own ? this.member(own) : null,
      hidden: channel.hidden ?? false,
    };
  }
}
