/*
 * Works out how the open conversation's mute is shown and builds the action sheet that changes it.
 * Unmuting is displayed at once and taken back if the request fails; muting is displayed only from
 * the service's reply. Both write to the overrides shared through the context, which
 * checkMuteStatus reads back here and on other screens.
 */
import { useCallback } from 'react';

import { actionSheetThemeColors, tempWidthFix } from '@/components/select';
import { showToast } from '@/components/toast';
import { alerts } from '@/platform/alerts';
import type { Channel } from '@/platform/chat';
import { useTheme } from '@/theme';

import {
  getUntilDateString,
  isMuteLive,
  MUTE_OPTIONS,
  REMOVE_MUTE,
  type MuteState,
} from '../muteOptions';
import { useMutedChannelsContext, type MuteOverrides } from './MutedChannelsContext';

export const MUTE_FAILED = 'The conversation could not be muted, please try again.';
export const UNMUTE_FAILED = 'The conversation could not be unmuted, please try again.';

/**
 * A missing or unparsable end becomes null, which MuteState treats as a mute without end.
 */
const toDate = (v: unknown): Date | null => {
  if (typeof v !== 'string' && !(v instanceof Date)) return null;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
};

/** Puts one conversation's override back as it was (none when there was none). */
function restore(id: string, before: MuteState | undefined) {
  // Works on the overrides current at the time of the failure, so changes made to other
  // conversations meanwhile survive. Dropping the key lets checkMuteStatus fall back to the
  // client's own status.
  return (current: MuteOverrides): MuteOverrides => {
    const { [id]: _dropped, ...rest } = current;
    return before ? { ...rest, [id]: before } : rest;
  };
}

export interface MuteButton {
  muteStatus: MuteState | undefined;
  /** "Until …" while muted. */
  muteString: string | undefined;
  handleMutePress: () => void;
}

/** Muting and unmuting the open conversation through an action sheet. */
export function useMuteButton(channel: Channel | null | undefined): MuteButton {
  const { theme } = useTheme();
  const { checkMuteStatus, setMutedChannelsByIds } = useMutedChannelsContext();
  const muteStatus = channel ? checkMuteStatus(channel) : undefined;
  const muted = isMuteLive(muteStatus);
  const muteString = muted ? getUntilDateString(muteStatus?.expiresAt ?? null) : undefined;

  const handleMutePress = useCallback(() => {
    if (!channel) return;
    const id = channel.id;
    // Kept from the press, so the chosen index is read against the same list of options that was
    // shown.
    const wasMuted = muted;
    const labels = MUTE_OPTIONS.map((o) => o.label as string);
    const options = wasMuted ? [REMOVE_MUTE, ...labels, 'Cancel'] : [...labels, 'Cancel'];
    alerts.showActionSheet(
      {
        options,
        cancelButtonIndex: options.length - 1,
        destructiveButtonIndex: wasMuted ? 0 : undefined,
        ...actionSheetThemeColors(theme.mode),
        ...tempWidthFix,
      },
      (index) => {
        if (index === undefined || index === options.length - 1) return;
        let before: MuteState | undefined;
        if (wasMuted && index === 0) {
          // The earlier override is captured inside the updater and read only when the request
          // fails, which is why restore is called in the catch and not prepared here.
          setMutedChannelsByIds((current) => {
            before = current[id];
            return { ...current, [id]: { muted: false, expiresAt: null } };
          });
          channel.unmute().catch((error: unknown) => {
            console.warn('Unmuting failed', error);
            // The service still mutes it: show that again.
            setMutedChannelsByIds(restore(id, before));
            showToast({ type: 'error', text: UNMUTE_FAILED });
          });
          return;
        }
        // The remove entry shifts the options by one. While muted, index 2 is MUTE_OPTIONS[1], one
        // hour, giving 3,600,000 ms; when not muted, the same option is index 1.
        const option = MUTE_OPTIONS[wasMuted ? index - 1 : index];
        const expiration = option.expiration(new Date());
        // The option without an end sends no expiration key at all.
        channel
          .mute(expiration === undefined ? {} : { expiration })
          .then((res) => {
            const part = res?.channel_mute?.channel;
            setMutedChannelsByIds((current) => ({
              ...current,
              [id]: { muted: part?.muted ?? false, expiresAt: toDate(part?.mute_expires_at) },
            }));
          })
          .catch((error: unknown) => {
            console.warn('Muting failed', error);
            showToast({ type: 'error', text: MUTE_FAILED });
          });
      },
    );
  }, [channel, muted, setMutedChannelsByIds, theme.mode]);

  return { muteStatus, muteString, handleMutePress };
}
