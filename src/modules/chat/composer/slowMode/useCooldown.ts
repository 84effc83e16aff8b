import { useCallback, useState } from 'react';

import { useChannelContext } from '../../contexts/ChannelContext';
import { useChatContext } from '../../contexts/ChatContext';

export const ONE_SECOND_IN_MS = 1000;

// The chat service lets its admins and channel moderators write through slow mode.
const EXEMPT_ROLES = new Set(['admin', 'channel_moderator']);

/** Whole seconds until the time, the fraction dropped towards zero; negative once it passed. */
export const secondsUntil = (time: Date): number =>
  Math.trunc((time.getTime() - Date.now()) / ONE_SECOND_IN_MS);

/** When the member's slow-mode wait ends, moved on at every send. */
export function useCooldown(): { endsAt: Date; start: () => void } {
  const { client } = useChatContext();
  const { channel } = useChannelContext();
  const [endsAt, setEndsAt] = useState(() => new Date());
  const cooldown = Number(channel?.data?.cooldown ?? 0) || 0;
  const userRole = client.user?.role;
  const membership = channel?.state.membership;
  const channelRole = membership?.channel_role ?? membership?.role;
  const exempt = EXEMPT_ROLES.has(userRole ?? '') || EXEMPT_ROLES.has(channelRole ?? '');
  const start = useCallback(() => {
    if (cooldown > 0 && !exempt) setEndsAt(new Date(Date.now() + cooldown * ONE_SECOND_IN_MS));
  }, [cooldown, exempt]);
  return { endsAt, start };
}
