/*
 * Loads announcement states for the open conversation and tells its readers how far loading has
 * got. The states themselves live in the announcementState module; the context carries just two
 * flags. An effect opens a ticket for the channel and member, listens for new announcements, and
 * starts the stored and the backend load side by side. Its cleanup ends the subscription and
 * closes the ticket.
 */
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { useAuthenticatedUserContext } from '@/services/org';

import type { ChatChannel } from '../../api/chatClientTypes';
import { getAnnouncementsAPI } from '../conversationApis';
import {
  addNewAnnouncement,
  applyBackendAnnouncements,
  closeAnnouncements,
  loadStoredAnnouncements,
  openAnnouncements,
} from './announcementState';

export interface AnnouncementsContextValue {
  /** The backend's answer was dealt with (also after a failure). */
  announcementsLoaded: boolean;
  /** A stored copy was read. */
  announcementsLoadedLocal: boolean;
}

/**
 * Null marks a missing provider, which the hook below turns into an error.
 */
const AnnouncementsContext = createContext<AnnouncementsContextValue | null>(null);

export function useAnnouncementsContext(): AnnouncementsContextValue {
  const value = useContext(AnnouncementsContext);
  if (!value)
    throw new Error(
      'The useAnnouncementsContext hook was called outside of the AnnouncementsContext provider. Make sure you have configured Channel component correctly',
    );
  return value;
}

const NOT_LOADED: AnnouncementsContextValue = {
  announcementsLoaded: false,
  announcementsLoadedLocal: false,
};

/**
 * The member's announcement states of the open conversation, for conversations that have had
 * organisation-wide announcements: the device's copy, then the backend's, and each new one.
 */
export function AnnouncementsProvider({
  channel,
  children,
}: {
  channel?: ChatChannel;
  children?: ReactNode;
}) {
  const { me } = useAuthenticatedUserContext();
  const memberId = me?.memberId;
  const channelId = channel?.id;
  const enabled = !!channelId && channel?.data?.any_ent_announcements === true;
  // The flags are kept with the key they belong to, so that flags of one conversation can't pass
  // for those of another.
  const [state, setState] = useState({ key: '', value: NOT_LOADED });
  const key = `${String(channelId)}|${String(memberId)}`;

  useEffect(() => {
    if (!enabled || !channel || !channelId) return;
    let live = true;
    // The two loads may finish in either order, so each patch is merged into the latest state.
    // Flags stored under another key are dropped and the merge starts from NOT_LOADED.
    const set = (patch: Partial<AnnouncementsContextValue>) => {
      if (live)
        setState((s) => ({ key, value: { ...(s.key === key ? s.value : NOT_LOADED), ...patch } }));
    };
    const ticket = openAnnouncements(channelId, memberId);
    // Subscribed before either load starts, so an announcement that arrives while they run is
    // still added.
    const sub = channel.on('message.new', (event) => {
      const message = event.message as Record<string, unknown> | undefined;
      if (message?.ent_announcement === true) addNewAnnouncement(ticket, message);
    });
    void loadStoredAnnouncements(ticket).then((read) => {
      if (read) set({ announcementsLoadedLocal: true });
    });
    // A failure is only logged, and the flag is set in finally either way, so readers don't wait
    // on a backend that failed.
    getAnnouncementsAPI({ channelId, memberId: memberId as number })
      .then(({ data, error }) => {
        if (error) console.warn('Error fetching announcements:', error.message);
        else applyBackendAnnouncements(ticket, data);
      })
      .catch((e: unknown) => console.warn('Error fetching announcements:', e))
      .finally(() => set({ announcementsLoaded: true }));
    return () => {
      // Stops a late answer from setting flags after the conversation changed or the provider went
      // away.
      live = false;
      sub.unsubscribe();
      closeAnnouncements(ticket);
    };
  }, [enabled, channel, channelId, memberId, key]);

  // On the first render after a switch, say from "a|7" to "b|7", the state still holds the old key
  // because the effect has not run yet; readers get NOT_LOADED at once.
  const value = state.key === key && enabled ? state.value : NOT_LOADED;
  return <AnnouncementsContext.Provider value={value}>{children}</AnnouncementsContext.Provider>;
}
