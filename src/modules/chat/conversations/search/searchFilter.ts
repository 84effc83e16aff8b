import type { Channel } from '@/platform/chat';

/** Channels with at least one loaded member besides the viewer who has not left. */
export function withOtherMembers(channels: readonly Channel[], viewerId: string | undefined) {
  return channels.filter((c) => {
    const members = c.state.members;
    for (const id in members) {
      const m = members[id];
      if (m && m.user_id !== viewerId && !m.user?.deactivated_at) return true;
    }
    return false;
  });
}
