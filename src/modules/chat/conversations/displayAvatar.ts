/*
 * Chooses what a conversation's avatar shows and tells whether the other person of a pair is
 * online. The choice runs from the most specific source down: the conversation's own picture, then
 * a result without members when the viewer is unknown, then a single other member, then a group.
 * Every picture address passes through the same http(s) check, and a member's rejected one becomes
 * an empty string.
 */
import type { Channel } from '@/platform/chat';
import type { ChannelMemberResponse } from '@/platform/chat/types';

import { convoDataOf } from './convoKinds';
import { otherMembersOf } from './displayName';

/** The avatar data of a conversation. */
export type ChannelDisplayAvatar =
  | { kind: 'image'; id: string; image: string; name: string }
  | { kind: 'noUser'; id: string; name: string }
  | {
      kind: 'member';
      id: string;
      image: string;
      name: string;
      otherMembers: ChannelMemberResponse[];
    }
  | {
      kind: 'group';
      ids: string[];
      images: string[];
      names: string[];
      otherMembers: ChannelMemberResponse[];
    };

type AvatarChannel = Pick<Channel, 'id' | 'data' | 'state'>;

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Images load from http(s) addresses only; anything else counts as no image. */
export function safeImageUrl(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  return /^https?:\/\//i.test(value.trim()) ? value.trim() : undefined;
}

/** The conversation picture, a lone other member, or the first other members. */
export function getChannelPreviewDisplayAvatar(
  channel: AvatarChannel,
  currentUserId: string | undefined,
): ChannelDisplayAvatar {
  const data = convoDataOf(channel.data);
  const name = data.name ?? '';
  const image = safeImageUrl(data.image);
  if (image) return { kind: 'image', id: channel.id, image, name };
  // Without a viewer id the viewer could not be told apart and would count as one of the others,
  // so no members are returned.
  if (!currentUserId) return { kind: 'noUser', id: channel.id, name };
  const others = otherMembersOf(channel.state?.members, currentUserId);
  // Deactivated users are already gone, so a group reduced to one active other member also lands
  // here. No others at all falls through to a group with empty lists.
  if (others.length === 1) {
    const user = others[0].user;
    return {
      kind: 'member',
      id: text(user?.id) || others[0].user_id,
      image: safeImageUrl(user?.image) ?? '',
      name: text(user?.name),
      otherMembers: others,
    };
  }
  // The three lists share one index, so a missing picture or name stays as an empty string instead
  // of being dropped. With six others, they hold four entries each while `otherMembers` holds
  // three.
  const firstFour = others.slice(0, 4);
  return {
    kind: 'group',
    ids: firstFour.map((m) => text(m.user?.id) || text(m.user_id)),
    images: firstFour.map((m) => safeImageUrl(m.user?.image) ?? ''),
    names: firstFour.map((m) => text(m.user?.name)),
    otherMembers: others.slice(0, 3),
  };
}

/** The other member of a two-member conversation is online. */
export function channelPresence(
  channel: Pick<Channel, 'state'>,
  currentUserId: string | undefined,
): boolean {
  // Counts every loaded member, deactivated ones included, unlike the avatar above.
  const members = Object.values(channel.state?.members ?? {});
  if (members.length !== 2) return false;
  const other = members.find((m) => m?.user_id !== currentUserId);
  return other?.user?.online === true;
}
