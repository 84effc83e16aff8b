import type { Channel } from '@/platform/chat';
import type { ChannelMemberResponse, UserResponse } from '@/platform/chat/types';

import { convoDataOf, isGroupConvo, SUPPORT_CHAT_USER_ID } from './convoKinds';

type Members =
  | Record<string, ChannelMemberResponse | undefined>
  | readonly (ChannelMemberResponse | undefined)[]
  | null
  | undefined;

const listOf = (members: Members): ChannelMemberResponse[] => {
  if (!members || typeof members !== 'object') return [];
  const all = Array.isArray(members) ? members : Object.values(members);
  return all.filter((m): m is ChannelMemberResponse => !!m && typeof m === 'object');
};

/** A member's chat user id, from the member or its user. */
const userIdOf = (m: ChannelMemberResponse): string | undefined =>
  typeof m.user_id === 'string'
    ? m.user_id
    : typeof m.user?.id === 'string'
      ? m.user.id
      : undefined;

/** The loaded members other than the viewer, without deactivated users, in the map's order. */
export function otherMembersOf(members: Members, currentUserId: string | undefined) {
  return listOf(members).filter((m) => {
    if (userIdOf(m) === currentUserId) return false;
    return !m.user?.deactivated_at;
  });
}

const str = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

function fullLabel(user: UserResponse | undefined, id: string | undefined): string {
  return str(user?.name) ?? str(user?.firstName) ?? str(user?.id) ?? str(id) ?? 'Unknown User';
}

function shortLabel(user: UserResponse | undefined, id: string | undefined): string {
  return str(user?.firstName) ?? fullLabel(user, id);
}

// Case does not count; the device's collation orders the rest.
const byName = new Intl.Collator(undefined, { sensitivity: 'accent' });

export interface DisplayNameInput {
  channelName?: unknown;
  currentUserId?: string;
  members?: Members;
  /** The conversation's organisation; shown to support staff after a title made of members. */
  channelTeam?: unknown;
  /** A group conversation: titled from first names even when one other member is left. */
  group?: boolean;
}

/** A conversation's title: its own name, else made from the other members' names. */
export function getChannelPreviewDisplayName({
  channelName,
  currentUserId,
  members,
  channelTeam,
  group = false,
}: DisplayNameInput): string {
  if (typeof channelName === 'string' && channelName !== '') return channelName;
  const others = otherMembersOf(members, currentUserId)
    .map((m) => ({ m, name: typeof m.user?.name === 'string' ? m.user.name : '' }))
    .sort((a, b) => byName.compare(a.name, b.name))
    .map(({ m }) => m);
  const n = others.length;
  const short = () => others.slice(0, 3).map((m) => shortLabel(m.user, userIdOf(m)));
  let title: string;
  if (n === 0) title = 'Inactive Conversation';
  else if (n === 1 && !group) title = fullLabel(others[0].user, userIdOf(others[0]));
  else if (n <= 3) title = short().join(', ');
  else if (n === 4) title = `${short().join(', ')}, 1 other`;
  else if (n < 100) title = `${short().join(', ')}, ${n - 3} others`;
  else title = `${short().join(', ')}, and others`;
  const team = typeof channelTeam === 'number' ? String(channelTeam) : str(channelTeam);
  if (currentUserId === SUPPORT_CHAT_USER_ID && team) title += ` @ org${team}`;
  return title;
}

/**
 * The title of a conversation as every screen shows it: its kind says whether it is a group, so a
 * group that lost members to deactivation never reads like a direct conversation.
 */
export function channelDisplayName(
  channel: Pick<Channel, 'data' | 'state'>,
  currentUserId: string | undefined,
  { withTeam = true }: { withTeam?: boolean } = {},
): string {
  const data = convoDataOf(channel.data);
  return getChannelPreviewDisplayName({
    channelName: data.name,
    currentUserId,
    members: channel.state.members,
    channelTeam: withTeam ? data.team : undefined,
    group: isGroupConvo(channel),
  });
}
