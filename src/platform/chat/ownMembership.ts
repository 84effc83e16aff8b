import { refusedAsNotAllowed } from './errors';
import type { ChannelMemberResponse, ChannelResponse, ChatEvent } from './types';

interface Held {
  cid: string;
  id: string;
  type: string;
  data: ChannelResponse | undefined;
}

const told = (type: string, held: Held, member: ChannelMemberResponse): ChatEvent => ({
  type,
  cid: held.cid,
  channel_id: held.id,
  channel_type: held.type,
  ...(held.data ? { channel: held.data } : {}),
  member,
  ...(member.user ? { user: member.user } : {}),
  created_at: new Date().toISOString(),
  received_at: new Date(),
});

/**
 * The connected user's own membership of one channel, as far as its events and the service's
 * answers tell. The events of a removal or a return can be missed (the socket was down; sync
 * hands them to the offline store only), so a refused read or an answer holding the membership
 * again stands in for them.
 */
export class OwnMembership {
  private removed = false;

  /** Follows the membership events of the channel. */
  follow(event: ChatEvent, me: string | undefined) {
    const own = !!me && event.member?.user_id === me;
    if (
      event.type === 'notification.removed_from_channel' ||
      (event.type === 'member.removed' && own)
    )
      this.removed = true;
    else if (
      event.type === 'notification.added_to_channel' ||
      (event.type === 'member.added' && own)
    )
      this.removed = false;
  }

  /**
   * A read of the channel failed: refused as not allowed while the user held a membership, they
   * were taken out unheard. Answers the removal to tell, or null.
   */
  refused(err: unknown, held: Held, membership: ChannelMemberResponse | null): ChatEvent | null {
    if (this.removed || !membership || !refusedAsNotAllowed(err)) return null;
    return told('notification.removed_from_channel', held, membership);
  }

  /** An answer of the service holds the user's membership: after a removal, the return to tell. */
  answered(held: Held, membership: ChannelMemberResponse | null): ChatEvent | null {
    if (!this.removed || !membership) return null;
    return told('notification.added_to_channel', held, membership);
  }
}
