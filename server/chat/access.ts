import { OwnCapability } from '../../src/platform/chat/types';
import type { Directory } from '../core/services';
import {
  CHANNEL_ID,
  CHANNEL_TYPES,
  type ChannelRow,
  type ChannelStore,
  type MemberRow,
} from './channels';
import { badInput, notAllowed, notFound } from './errors';
import type { UserRow, UserStore } from './users';
import type { Views } from './views';

/** Who a call acts as. Admin calls come from the backend in-process, never from a client. */
export interface Actor {
  id: string;
  admin: boolean;
  /** The caller's socket connection, for watching. */
  connectionId?: string | null;
  /** The caller's user row as read when the call began (the route makes sure it exists). */
  user?: UserRow;
}

/** What the access checks read: channels and members, users, capabilities, the directory. */
export interface AccessSources {
  channels: Pick<ChannelStore, 'get' | 'member'>;
  users: Pick<UserStore, 'get' | 'upsert'>;
  views: Pick<Views, 'capabilities'>;
  directory(): Directory | undefined;
}

export function cidOf(type: string, id: string): string {
  if (!CHANNEL_TYPES.has(type)) throw badInput(`Unknown channel type "${type}"`);
  if (!CHANNEL_ID.test(id)) throw badInput('Channel id is not valid');
  return `${type}:${id}`;
}

export function splitCid(cid: unknown): { type: string; id: string; cid: string } {
  if (typeof cid !== 'string') throw badInput('A channel cid is required');
  const at = cid.indexOf(':');
  if (at < 1) throw badInput('A channel cid is type:id');
  const type = cid.slice(0, at);
  const id = cid.slice(at + 1);
  return { type, id, cid: cidOf(type, id) };
}

export function requireChannel(chat: Pick<AccessSources, 'channels'>, cid: string): ChannelRow {
  const row = chat.channels.get(cid);
  if (!row) throw notFound(`Channel "${cid}" does not exist`);
  return row;
}

/** The caller's membership; admins pass without one. Non-members learn nothing about it. */
export function requireMember(
  chat: Pick<AccessSources, 'channels' | 'users'>,
  row: ChannelRow,
  actor: Actor,
): MemberRow | null {
  const m = chat.channels.member(row.cid, actor.id);
  if (m) return m;
  if (actor.admin || chat.users.get(actor.id)?.role === 'admin') return null;
  throw notAllowed(`User "${actor.id}" is not a member of channel "${row.cid}"`);
}

/** What the actor may do in the channel; `member` is the actor's membership when already read. */
export function capabilitiesFor(
  chat: Pick<AccessSources, 'views'>,
  row: ChannelRow,
  actor: Actor,
  member?: MemberRow | null,
): Set<string> {
  if (actor.admin) return new Set(Object.values(OwnCapability));
  return new Set(
    chat.views.capabilities(
      row,
      actor.id,
      member === undefined ? undefined : member !== null,
      actor.user,
    ),
  );
}

export function requireCapability(caps: Set<string>, cap: string, message: string) {
  if (!caps.has(cap)) throw notAllowed(message);
}

/** Makes sure a user exists for an id: known to the chat service, or an org member. */
export function ensureKnownUser(
  chat: Pick<AccessSources, 'users' | 'directory'>,
  id: string,
): void {
  if (chat.users.get(id)) return;
  const member = chat.directory()?.orgMember(id);
  if (!member) throw badInput(`User "${id}" does not exist`);
  chat.users.upsert({ id, name: member.name, image: member.image }, [member.orgId]);
}

/** Whether two users may share a conversation: the same organisation, where the directory knows. */
export function sameOrganisation(
  chat: Pick<AccessSources, 'directory'>,
  a: string,
  b: string,
): boolean {
  const dir = chat.directory();
  const ma = dir?.orgMember(a);
  const mb = dir?.orgMember(b);
  return !ma || !mb || ma.orgId === mb.orgId;
}
