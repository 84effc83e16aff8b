import { useEffect, useMemo, useState } from 'react';

import type { Channel } from '@/platform/chat';

import { useTranslationContext } from '../../i18n/TranslationContext';
import { convoDataOf, isGroupConvo } from '../convoKinds';
import { channelPresence, getChannelPreviewDisplayAvatar } from '../displayAvatar';
import { channelDisplayName, titleMembersKey } from '../displayName';
import {
  getLatestMessagePreview,
  lastLoadedMessage,
  messageIdentity,
  readStatusOf,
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

const memberCountOf = (channel: Channel) => Object.keys(channel.state.members ?? {}).length;

/**
 * A conversation's title, worked out again for a new name, viewer, kind, member count or cid, and
 * when a member it is made of is deactivated.
 */
export function useChannelPreviewDisplayName(channel: Channel): string {
  const client = useLiveChatClient();
  const data = convoDataOf(channel.data);
  const count = memberCountOf(channel);
  const who = titleMembersKey(channel.state.members, client.userID);
  const group = isGroupConvo(channel);
  return useMemo(
    () => channelDisplayName(channel, client.userID),
    // The listed inputs decide; a member's rename alone does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data.name, data.team, group, client.userID, count, who, channel.cid],
  );
}

export function useChannelPreviewDisplayAvatar(channel: Channel) {
  const client = useLiveChatClient();
  const data = convoDataOf(channel.data);
  const count = memberCountOf(channel);
  return useMemo(
    () => getChannelPreviewDisplayAvatar(channel, client.userID),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [data.image, data.name, count, channel, client.userID],
  );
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

/**
 * The row's preview of the channel: the given message, else the last loaded one; worked out again
 * when that message's identity, the refresh value, the read-events flag or its read status change.
 */
export function useLatestMessagePreview(
  channel: Channel,
  refresh: number,
  message: PreviewMessage | undefined,
): LatestMessagePreview {
  const client = useLiveChatClient();
  const { t } = useTranslationContext();
  const [readEvents] = useState(() => {
    const flag = channel.getConfig()?.read_events;
    return typeof flag === 'boolean' ? flag : true;
  });
  const shown = message ?? lastLoadedMessage(channel);
  const status = readStatusOf(shown, channel.state.read, client.userID, readEvents);
  const identity = messageIdentity(shown);
  return useMemo(
    () => getLatestMessagePreview(channel, message, client.userID, t, readEvents),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [identity, refresh, readEvents, status, channel, t],
  );
}
