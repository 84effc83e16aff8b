import type { Channel } from '@/platform/chat';

/**
 * What the list's context depends on of its channels: each one's name, id and its members'
 * online flags, in list order, made in one pass.
 */
export function channelsContextKey(channels: readonly Channel[]): string {
  let key = '';
  for (const c of channels) {
    const name = c.data?.name;
    key += `${typeof name === 'string' ? name : ''}\u0001${c.id}\u0001`;
    const members = c.state.members;
    for (const id in members) key += members[id]?.user?.online ? '1' : '0';
    key += '\u0002';
  }
  return key;
}
