import { useEffect, useMemo, useState } from 'react';

import type { Channel } from '@/platform/chat';

import { useTranslationContext } from '../../i18n/TranslationContext';
import { peopleLooks } from '../../contexts/builders/userLooks';
import {
  channelPresence,
  getChannelPreviewDisplayAvatar,
  type ChannelDisplayAvatar,
} from '../displayAvatar';
import { channelDisplayName } from '../displayName';
import { useCurrentDay } from '../list/CurrentDayContext';
import {
  getLatestMessagePreview,
  messageIdentity,
  type LatestMessagePreview,
  type PreviewMessage,
} from '../preview';
import { useLiveChatClient } from '../useLiveChatClient';

/** Draws again on every change the client makes to the channel's state. */
export function useChannelStateVersion(channel: Channel | null | undefined): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    if (!channel) return;
    return channel.state.subscribe(() => setVersion((v) => v + 1));
  }, [channel]);
  return version;
}

/**
 * A conversation's title, worked out at every draw: its name, viewer and kind, and the names of
 * the members it is made of, so a rename or a deactivation shows at once.
 */
export function useChannelPreviewDisplayName(channel: Channel): string {
  const client = useLiveChatClient();
  return channelDisplayName(channel, client.userID);
}

/** What an avatar shows of its data, so an equal one keeps its object. */
function avatarKey(avatar: ChannelDisplayAvatar): string {
  const others = 'otherMembers' in avatar ? peopleLooks(avatar.otherMembers, (m) => m.user) : '';
  return `${JSON.stringify(avatar, (key, v: unknown) => (key === 'otherMembers' ? undefined : v))}${others}`;
}

/** The avatar data of a conversation; a new picture or name of a member it shows comes through. */
export function useChannelPreviewDisplayAvatar(channel: Channel): ChannelDisplayAvatar {
  const client = useLiveChatClient();
  const avatar = getChannelPreviewDisplayAvatar(channel, client.userID);
  const key = avatarKey(avatar);
  // The key stands for the avatar's content.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => avatar, [key]);
}

/** Whether the other member of a two-member conversation is online, kept current by presence. */
export function useChannelPreviewDisplayPresence(channel: Channel, wanted = true): boolean {
  const client = useLiveChatClient();
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!wanted) return;
    const bump = () => setTick((n) => n + 1);
    const a = client.on('user.presence.changed', bump);
    const b = client.on('user.updated', bump);
    return () => {
      a.unsubscribe();
      b.unsubscribe();
    };
  }, [client, wanted]);
  return wanted && channelPresence(channel, client.userID);
}

/** What a row shows of a preview, so an equal one keeps its object. */
function previewKey(preview: LatestMessagePreview): string {
  const parts = preview.previews.map((p) => `${p.bold ? 1 : 0}${p.text}`).join('\u0002');
  return `${preview.created_at}\u0001${preview.status}\u0001${messageIdentity(preview.messageObject)}\u0001${parts}`;
}

/**
 * The row's preview of the channel: the given message, else the last loaded one. Worked out at
 * every draw, and at midnight, so the sender's label follows the members loaded and their names,
 * and the time follows the day; the object changes only when what it shows does.
 */
export function useLatestMessagePreview(
  channel: Channel,
  refresh: number,
  message: PreviewMessage | undefined,
): LatestMessagePreview {
  const client = useLiveChatClient();
  const { t } = useTranslationContext();
  useCurrentDay();
  const [readEvents] = useState(() => {
    const flag = channel.getConfig()?.read_events;
    return typeof flag === 'boolean' ? flag : true;
  });
  const preview = getLatestMessagePreview(channel, message, client.userID, t, readEvents);
  const key = `${refresh}\u0003${previewKey(preview)}`;
  // The key stands for the preview's content; the refresh value forces a new one.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => preview, [key, channel]);
}
