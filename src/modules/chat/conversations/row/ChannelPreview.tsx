import { useEffect, useRef, useState } from 'react';

import type { Channel } from '@/platform/chat';
import type { ChatEvent } from '@/platform/chat/types';

import { useAppStateListener } from '../../utils/useAppStateListener';
import { useTranslationContext } from '../../i18n/TranslationContext';
import { translatedCopy } from '../../list/text/useTranslatedMessage';
import { useChannelsContext } from '../list/ChannelsContext';
import { useIsMuted } from '../mute/MutedChannelsContext';
import { lastLoadedMessage, messageIdentity, type PreviewMessage } from '../preview';
import { useLiveChatClient } from '../useLiveChatClient';
import { ChannelPreviewMessenger } from './ChannelPreviewMessenger';
import {
  useChannelPreviewDisplayName,
  useChannelStateVersion,
  useLatestMessagePreview,
} from './useChannelDisplay';

const FOREGROUND_RECOUNT_MS = 2000;

const shownInChannel = (m: { parent_id?: string; show_in_channel?: boolean } | undefined) =>
  !!m && (!m.parent_id || m.show_in_channel === true);

/** One conversation row, kept live: its latest message, unread count and read ticks. */
export function ChannelPreview({ channel }: { channel: Channel }) {
  const client = useLiveChatClient();
  const { reloadingChannels, onSelect, onSwipe } = useChannelsContext();
  useChannelStateVersion(channel);

  const [readEvents, setReadEvents] = useState(0);
  const [unread, setUnread] = useState(() => channel.countUnread());
  const recountMark = useRef(false);
  const reloading = useRef(reloadingChannels);

  // The latest message is the client's: events reach the channel's state before the row.
  const held: PreviewMessage | undefined = lastLoadedMessage(channel);
  const heldIdentity = messageIdentity(held);
  useEffect(() => {
    if (reloading.current) {
      recountMark.current = true;
      return;
    }
    const next = setTimeout(() => setUnread(channel.countUnread()), 0);
    return () => clearTimeout(next);
  }, [heldIdentity, channel]);

  // A reload that ended recounts once when a message came in meanwhile.
  useEffect(() => {
    const ended = reloading.current && !reloadingChannels;
    reloading.current = reloadingChannels;
    if (!ended || !recountMark.current) return;
    recountMark.current = false;
    const next = setTimeout(() => setUnread(channel.countUnread()), 0);
    return () => clearTimeout(next);
  }, [reloadingChannels, channel]);

  useEffect(() => {
    const subs = [
      channel.on('message.new', (e: ChatEvent) => {
        if (shownInChannel(e.message) && !reloading.current) setUnread(channel.countUnread());
        else if (shownInChannel(e.message)) recountMark.current = true;
      }),
      channel.on('message.read', (e: ChatEvent) => {
        if (e.user?.id === client.userID) setUnread(0);
        else if (e.user?.id) setReadEvents((n) => n + 1);
      }),
      client.on('notification.mark_read', () => setUnread(channel.countUnread())),
    ];
    return () => {
      for (const s of subs) s.unsubscribe();
    };
  }, [channel, client]);

  useAppStateListener(() => {
    setTimeout(() => setUnread(channel.countUnread()), FOREGROUND_RECOUNT_MS);
  });

  const { userLanguage } = useTranslationContext();
  const translated = held ? translatedCopy(held, userLanguage) : undefined;
  const latestMessagePreview = useLatestMessagePreview(channel, readEvents, translated);
  const displayName = useChannelPreviewDisplayName(channel);
  const muted = useIsMuted(channel);
  const botType = typeof channel.data?.botType === 'string' ? channel.data.botType : undefined;

  return (
    <ChannelPreviewMessenger
      channel={channel}
      displayName={displayName}
      latestMessagePreview={latestMessagePreview}
      unread={unread}
      muted={muted}
      botType={botType}
      onSelect={onSelect}
      onSwipe={onSwipe}
    />
  );
}
