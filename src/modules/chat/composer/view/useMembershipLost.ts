import { useEffect, useState } from 'react';

import type { ChatEvent } from '@/platform/chat/types';

import type { ChatChannel } from '../../api/chatClientTypes';

/**
 * Whether the member was taken out of the open conversation while it was open: the service
 * reports it to the member's own connection, and the conversation stays on screen. Being added
 * back gives the membership back.
 */
export function useMembershipLost(channel: ChatChannel | undefined, userId: string | undefined) {
  const [lostIn, setLostIn] = useState<string | null>(null);
  const cid = channel?.cid ?? '';
  useEffect(() => {
    if (!channel || !cid || !userId) return;
    const own = (event: ChatEvent) => event.member?.user_id === userId;
    const lose = () => setLostIn(cid);
    const regain = () => setLostIn((was) => (was === cid ? null : was));
    const subs = [
      channel.on('notification.removed_from_channel', lose),
      channel.on('member.removed', (event) => {
        if (own(event)) lose();
      }),
      channel.on('notification.added_to_channel', regain),
      channel.on('member.added', (event) => {
        if (own(event)) regain();
      }),
    ];
    return () => {
      for (const s of subs) s.unsubscribe();
    };
  }, [channel, cid, userId]);
  return lostIn !== null && lostIn === cid;
}
