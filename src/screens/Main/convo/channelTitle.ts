import type { ChatChannel } from '@/modules/chat';

/** A conversation's name: its own, else the other members' names, else "Conversation". */
export function channelTitle(channel: ChatChannel | null | undefined, userId?: string): string {
  const name = channel?.data?.name;
  if (typeof name === 'string' && name.trim()) return name;
  const others = Object.values(channel?.state?.members ?? {})
    .filter((m) => m?.user_id && m.user_id !== userId)
    .map((m) => m.user?.name)
    .filter((n): n is string => typeof n === 'string' && n !== '');
  return others.length > 0 ? others.join(', ') : 'Conversation';
}
