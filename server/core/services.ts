// What the backend and the chat service ask of each other in-process. A real backend reaches the
// chat service over its server API; here each module registers its side in ctx.services.

export interface ChatUserInput {
  /** The chat user id: the org member id (or "system-customer-support"). */
  id: string;
  name?: string;
  image?: string | null;
  /** Custom fields kept on the user and returned to clients. */
  [field: string]: unknown;
}

/** A chat user as the backend reads it back (presence, ban state, custom fields). */
export interface ChatUserRecord {
  id: string;
  name?: string;
  image?: string;
  online: boolean;
  last_active?: string;
  banned: boolean;
  deactivated_at?: string;
  [field: string]: unknown;
}

export interface ChatChannelInput {
  /** "messaging" when not given. */
  type?: string;
  id: string;
  /** Custom channel data: convoType, botType, name, team, isMultiMember, … */
  data?: Record<string, unknown>;
  /** Chat user ids; org members the chat service has not met yet are created from the directory. */
  members?: string[];
  /** The creator (becomes the channel's "owner" member when a member); null for the system. */
  createdBy?: string | null;
  /** Capability texts taken away from every member, e.g. "send-links". */
  blockedCapabilities?: string[];
  frozen?: boolean;
}

export interface ChatChannelRecord {
  cid: string;
  type: string;
  id: string;
  data: Record<string, unknown>;
  memberIds: string[];
  created: boolean;
}

/** A message the backend posts: text, attachments and custom fields (widget, kudos, …). */
export interface ChatMessageInput {
  id?: string;
  text?: string;
  /** "system" for system messages; otherwise a regular message. */
  type?: 'regular' | 'system';
  attachments?: Record<string, unknown>[];
  mentioned_users?: string[];
  [field: string]: unknown;
}

export interface ChatMessageRecord {
  id: string;
  cid: string;
  userId: string;
  type: string;
  text: string;
  deleted: boolean;
  /** Custom fields (kudos, sms_sent, ent_announcement, …). */
  custom: Record<string, unknown>;
}

export interface ChatReadRecord {
  userId: string;
  lastRead: string;
  unreadMessages: number;
}

/** The sign-in a chat token was made for: the backend user and their session. */
export interface ChatGrant {
  authUserId?: string;
  sessionId?: string;
}

/** Offered by the chat module. Later features add methods here. */
export interface ChatAdmin {
  /**
   * Creates or updates users. Custom fields given replace their values; custom fields not given
   * are kept. `teams` defaults to the member's organisation from the directory.
   */
  upsertUsers(users: ChatUserInput[]): void;
  /**
   * A token the chat client connects with, good for a day; the chat service checks it, and that
   * the user is still a current member (and the grant's session still open), on every call.
   */
  createToken(userId: string, grant?: ChatGrant): Promise<string>;
  /** Closes at once the sockets of these chat users whose token no longer holds (removed, signed out). */
  recheckConnections(userIds: string[]): void;
  /** The users that exist, in the order asked. */
  getUsers(ids: string[]): ChatUserRecord[];
  /** Sets and unsets custom fields (e.g. sent_welcome_message, active_org_member_id). */
  partialUpdateUser(id: string, set: Record<string, unknown>, unset?: string[]): void;
  /** Bans a user from sending (for a number of minutes, or until unbanned). */
  banUser(id: string, opts?: { timeoutMinutes?: number }): void;
  unbanUser(id: string): void;
  /** Marks a user deactivated (left the organisation); messages stay. */
  deactivateUser(id: string): void;
  reactivateUser(id: string): void;
  /** Creates the channel, or adds the missing members to an existing one. */
  createChannel(input: ChatChannelInput): ChatChannelRecord;
  getChannel(cid: string): ChatChannelRecord | null;
  /** Sets and unsets channel data; also the service flags frozen, disabled and cooldown. */
  updateChannel(cid: string, set: Record<string, unknown>, unset?: string[]): void;
  /** Adds members, with an optional system message posted by `message.userId`. */
  addMembers(cid: string, userIds: string[], message?: { text: string; userId: string }): void;
  removeMembers(cid: string, userIds: string[]): void;
  truncateChannel(cid: string): void;
  deleteChannel(cid: string): void;
  /** Channels a user belongs to (cids). */
  channelsOf(userId: string): string[];
  /**
   * Posts a message as `userId` (a member, a bot or the support user), skipping member rules;
   * `at` dates it in the past (demo data). With `asMember` the sender must be a member of the
   * channel, as for a client's message, or it is refused.
   */
  sendMessage(
    cid: string,
    userId: string,
    message: ChatMessageInput,
    opts?: { at?: string; asMember?: boolean },
  ): { id: string };
  /**
   * Sets and unsets message fields (text, attachments, custom fields such as widget, sms_sent;
   * `pinned` with `pinned_by`, a user id, pins it).
   */
  updateMessage(id: string, set: Record<string, unknown>, unset?: string[]): void;
  /** A message as the service keeps it, or null. */
  getMessage(id: string): ChatMessageRecord | null;
  /** The channel's live messages whose custom field `field` is true, oldest first. */
  flaggedMessages(cid: string, field: string): (ChatMessageRecord & { createdAt: string })[];
  /** Adds `userId`'s reaction of a kind. */
  addReaction(messageId: string, userId: string, type: string): void;
  /** Sets a member's read state of a channel (now when `at` is not given). */
  markRead(cid: string, userId: string, at?: string): void;
  deleteMessage(id: string): void;
  /** The members' read states of a channel. */
  channelReads(cid: string): ChatReadRecord[];
  /** Total unread messages per user. */
  unreadCounts(userIds: string[]): Record<string, number>;
}

export interface DirectoryOrgMember {
  orgMemberId: string;
  orgId: string;
  memberId: string;
  name: string;
  image: string | null;
  permissionSetId: number;
  locationIds: string[];
  status: string;
}

export interface DirectoryOrg {
  id: string;
  name: string;
  locations: { id: string; name: string }[];
}

/** Offered by the backend module: who belongs where, for the chat service's checks and seed. */
export interface Directory {
  orgs(): DirectoryOrg[];
  orgMembers(orgId?: string): DirectoryOrgMember[];
  orgMember(orgMemberId: string): DirectoryOrgMember | null;
  /**
   * Whether a chat user may still use the chat service: a current member of a live organisation,
   * and, for a token made for a sign-in, that person's with the session still open. Users that
   * are not members (bots, support) always may: only the server makes their tokens.
   */
  chatUserLive(chatUserId: string, grant: ChatGrant): boolean;
  /** The organisation's stored settings (keys the organisation set); defaults are the app's. */
  orgSettings(orgId: string): Record<string, unknown>;
}

declare module './types' {
  interface ServiceRegistry {
    chat?: ChatAdmin;
    directory?: Directory;
  }
}
