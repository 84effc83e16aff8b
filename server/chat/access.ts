import { OwnCapability } from '../../src/platform/chat/types';
import type { Actor, Chat } from './chat';
import { CHANNEL_ID, CHANNEL_TYPES, type ChannelRow, type MemberRow } from './channels';
import { badInput, notAllowed, notFound } from './errors';
import { isRecord } from './json';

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

export function requireChannel(chat: Chat, cid: string): ChannelRow {
  const row = chat.channels.get(cid);
  if (!row) throw notFound(`Channel "${cid}" does not exist`);
  return row;
}

/** The caller's membership; admins pass without one. Non-members learn nothing about it. */
export function requireMember(chat: Chat, row: ChannelRow, actor: Actor): MemberRow | null {
  const m = chat.channels.member(row.cid, actor.id);
  if (m) return m;
  if (actor.admin || chat.users.get(actor.id)?.role === 'admin') return null;
  throw notAllowed(`User "${actor.id}" is not a member of channel "${row.cid}"`);
}

/** What the actor may do in the channel; `member` is the actor's membership when already read. */
export function capabilitiesFor(
  chat: Chat,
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

export function clampInt(v: unknown, fallback: number, min: number, max: number): number {
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw badInput('A count must be a whole number');
  return Math.min(max, Math.max(min, v));
}

export function optionalString(v: unknown, field: string, max = 10_000): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw badInput(`"${field}" must be text`);
  if (v.length > max) throw badInput(`"${field}" is too long`);
  return v;
}

export function stringList(v: unknown, field: string, max = 1000): string[] {
  if (!Array.isArray(v)) throw badInput(`"${field}" must be a list`);
  if (v.length > max) throw badInput(`"${field}" has too many entries`);
  return v.map((x) => {
    if (typeof x === 'string' && x !== '') return x;
    if (typeof x === 'number' && Number.isInteger(x)) return String(x);
    throw badInput(`"${field}" must hold ids`);
  });
}

export function record(v: unknown, field: string): Record<string, unknown> {
  if (v === undefined || v === null) return {};
  if (!isRecord(v)) throw badInput(`"${field}" must be an object`);
  return v;
}

/** Makes sure a user exists for an id: known to the chat service, or an org member. */
export function ensureKnownUser(chat: Chat, id: string): void {
  if (chat.users.get(id)) return;
  const member = chat.directory()?.orgMember(id);
  if (!member) throw badInput(`User "${id}" does not exist`);
  chat.users.upsert({ id, name: member.name, image: member.image }, [member.orgId]);
}

/** Whether two users may share a conversation: the same organisation, where the directory knows. */
export function sameOrganisation(chat: Chat, a: string, b: string): boolean {
  const dir = chat.directory();
  const ma = dir?.orgMember(a);
  const mb = dir?.orgMember(b);
  return !ma || !mb || ma.orgId === mb.orgId;
}
