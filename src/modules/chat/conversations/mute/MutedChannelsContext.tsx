import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { Channel } from '@/platform/chat';

import { isMuteLive, type MuteState } from '../muteOptions';

export type MuteOverrides = Record<string, MuteState>;

export interface MutedChannelsContextValue {
  /** The member's own change when there is one, else the chat client's status. */
  checkMuteStatus: (
    channel: Pick<Channel, 'id' | 'initialized' | 'muteStatus'>,
  ) => MuteState | undefined;
  setMutedChannelsByIds: (
    next: MuteOverrides | ((current: MuteOverrides) => MuteOverrides),
  ) => void;
}

export const MutedChannelsContext = createContext<MutedChannelsContextValue>({
  checkMuteStatus: () => undefined,
  setMutedChannelsByIds: () => undefined,
});

/**
 * The mute changes the member made since the signed-in screens mounted, by conversation id, in
 * front of the chat service's own status, so every screen shows a change at once.
 */
export function MutedChannelsProvider({ children }: { children?: ReactNode }) {
  const [overrides, setOverrides] = useState<MuteOverrides>({});
  const checkMuteStatus = useCallback<MutedChannelsContextValue['checkMuteStatus']>(
    (channel) => {
      const own = Object.prototype.hasOwnProperty.call(overrides, channel.id)
        ? overrides[channel.id]
        : undefined;
      if (own) return own;
      if (!channel.initialized) return undefined;
      const status = channel.muteStatus();
      return { muted: status.muted, expiresAt: status.expiresAt };
    },
    [overrides],
  );
  const value = useMemo(
    () => ({ checkMuteStatus, setMutedChannelsByIds: setOverrides }),
    [checkMuteStatus],
  );
  return <MutedChannelsContext.Provider value={value}>{children}</MutedChannelsContext.Provider>;
}

export const useMutedChannelsContext = (): MutedChannelsContextValue =>
  useContext(MutedChannelsContext);

/** Muted now: an override or a status whose end has passed is no mute. */
export function useIsMuted(channel: Pick<Channel, 'id' | 'initialized' | 'muteStatus'>): boolean {
  const { checkMuteStatus } = useMutedChannelsContext();
  return isMuteLive(checkMuteStatus(channel));
}
